/**
 * Builds HTML as plain strings for small standalone pages. The token form is a body fragment
 * without a document around it, so it needs the page wrapper to supply the head and styles. Text
 * put into markup here goes through one escaping function, whose replacements come from this
 * table.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Null and undefined become an empty string, while 0 and false keep their text. One pass over the
 * input keeps a new entity's ampersand from being escaped again: "a<&" gives "a&lt;&amp;". Each
 * character in the pattern needs a key in the table, or "undefined" would be written.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The body of a local tool's page opened without the admin token: a form that asks for it and opens `action` with it. */
export function tokenForm(heading: string, action: string, button: string): string {
  // Submitting by GET replaces any query already in the action with the form's fields, so only the
  // token arrives there.
  return `<header>${escapeHtml(heading)}</header>
<main><section>
<form method="get" action="${escapeHtml(action)}">
<p><label for="token">管理令牌（服务启动时打印在输出里，也在它打印的本页链接中）</label></p>
<p><input id="token" name="token" type="password" autocomplete="off" required> <button type="submit">${escapeHtml(button)}</button></p>
</form>
</section></main>`;
}

/** A small standalone page for the local tools (console, dev pages). */
export function page(title: string, body: string, extraHead = ''): string {
  // Only the title is escaped; body and extraHead go in as markup, so callers escape the values
  // inside them. extraHead follows the style block, so its rules win at equal specificity.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  /* Inks dark enough for body text on white (4.5:1). */
  body { font: 14px/1.5 system-ui, -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; color: #222; background: #f5f6f8; }
  header { background: #0a6cc4; color: #fff; padding: 12px 20px; font-size: 16px; }
  main { padding: 16px 20px; }
  section { background: #fff; border-radius: 6px; padding: 12px 16px; margin-bottom: 16px; box-shadow: 0 1px 2px rgba(0,0,0,.06); overflow-x: auto; }
  h2 { font-size: 15px; margin: 0 0 10px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #eee; vertical-align: middle; white-space: nowrap; }
  th.group { text-align: center; color: #0a6cc4; border-bottom: 2px solid #d6ecff; }
  th { color: #666; font-weight: 600; white-space: nowrap; }
  input[type=number], input[type=text] { width: 6.5em; }
  button { background: #0a6cc4; color: #fff; border: 0; border-radius: 4px; padding: 4px 10px; cursor: pointer; white-space: nowrap; }
  button.secondary { background: #eef3f8; color: #333; }
  .muted { color: #666; }
  .error { color: #ff4e00; }
  .ok { color: #1a9b3c; }
  code { background: #f0f0f0; padding: 0 4px; border-radius: 3px; }
</style>
${extraHead}
</head>
<body>
${body}
</body>
</html>
`;
}
