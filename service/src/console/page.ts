/*
 * Builds the console as one HTML page from a list of modules, with a section for each and a shared
 * set of browser helpers. The helpers keep the admin token for the browser session and send it
 * with each call to the console API, throwing when a reply is not a successful envelope.
 */
import { escapeHtml, page } from '../html.js';
import type { ConsoleModule } from './module.js';

/** Browser helpers shared by every section's script. */
const PRELUDE = `
const params = new URLSearchParams(location.search);
let adminToken = params.get('token') || sessionStorage.getItem('norvane-admin-token') || '';
if (params.has('token')) history.replaceState(null, '', location.pathname);
if (!adminToken) adminToken = prompt('请输入管理令牌（服务启动时打印在控制台）') || '';
sessionStorage.setItem('norvane-admin-token', adminToken);

function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

async function consoleApi(path, body) {
  const response = await fetch('/console/api/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? { 'x-admin-token': adminToken } : { 'x-admin-token': adminToken, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = await response.json().catch(() => null);
  if (!envelope || !envelope.success) {
    if (response.status === 401) sessionStorage.removeItem('norvane-admin-token');
    throw new Error((envelope && envelope.message) || ('HTTP ' + response.status));
  }
  return envelope;
}
`;

/**
 * Sections appear in the order of the list. The same id is written twice, HTML-escaped as the
 * element's attribute and as a JSON string for the lookup in the script, so both must come from
 * m.id.
 */
export function consolePage(modules: ConsoleModule[]): string {
  const sections = modules
    .map((m) => `<section id="${escapeHtml(m.id)}"><h2>${escapeHtml(m.title)}</h2></section>`)
    .join('\n');
  // Each section's script runs in its own block, with `section` bound to its element.
  const scripts = modules
    .map((m) => `{ const section = document.getElementById(${JSON.stringify(m.id)});\n${m.script}\n}`)
    .join('\n');
  // The sections stand before the script so that their elements exist when it looks them up.
  return page(
    'Norvane 运营控制台',
    `<header>Norvane 运营控制台 <span class="muted" style="color:#d6ecff">· 本地平台后台</span></header>
<main>
${sections}
</main>
<script>
${PRELUDE}
${scripts}
</script>`,
  );
}
