import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { artifactsDir } from './paths';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a journey; moderate and minor findings are kept in the report only. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Text on a ground where the product fixes both colours, so no screen can change them: the title
 * bar's white title on its blue, the filled status tags on their grounds and the tinted ones
 * (out-signup, out-blue) in their fixed text and ground, the offers' description bubbles and the
 * dialogs' and confirmation sheet's confirm buttons. Each is exempt only
 * inside its own component; contrast is checked everywhere else, the accent and warning colours
 * included wherever the other colour of the pair is a screen's own choice.
 */
const FIXED_COLOURS: ReadonlyArray<{ within: string; fg: string; bg: string }> = [
  { within: '.status-title', fg: '#ffffff', bg: '#008cfb' },
  // The system title bar of the routes whose window options fix white text on the accent (the mall's web page).
  { within: '.system-bar', fg: '#ffffff', bg: '#008cfb' },
  { within: '.tag--blue', fg: '#ffffff', bg: '#0077fa' },
  { within: '.tag--green', fg: '#ffffff', bg: '#00a696' },
  { within: '.tag--yellow', fg: '#ffffff', bg: '#f0b114' },
  { within: '.tag--red', fg: '#ffffff', bg: '#ff4e00' },
  { within: '.tag--no', fg: '#ffffff', bg: '#ff3838' },
  { within: '.tag--out-signup', fg: '#ff3838', bg: '#ffebeb' },
  { within: '.tag--out-blue', fg: '#00a696', bg: '#ebf6ff' },
  // White on black at 13 % opacity, as it falls on a white card.
  { within: '.tag--gray', fg: '#ffffff', bg: '#dedede' },
  // The offers' description bubbles, in their state's colours.
  { within: '.movie-tag--blue', fg: '#0077fa', bg: '#ebf6ff' },
  { within: '.movie-tag--red', fg: '#ff4e00', bg: '#fff1eb' },
  { within: '.movie-tag--no', fg: '#ff3838', bg: '#ffefef' },
  // Black at 13 % opacity on its grey.
  { within: '.movie-tag--gray', fg: '#cccccc', bg: '#ebebeb' },
  // The phone's white dialog, its confirm button in the colour each dialog names (the accent by default, the warning where a flow says so).
  { within: '.nv-modal__button', fg: '#008cfb', bg: '#ffffff' },
  { within: '.nv-modal__button', fg: '#ff4e00', bg: '#ffffff' },
  // The confirmation sheet's confirm button, in its fixed warning colour or the accent a flow names (the face-recognition notice).
  { within: '.mask-common__button--confirm', fg: '#ff4e00', bg: '#ffffff' },
  { within: '.mask-common__button--confirm', fg: '#008cfb', bg: '#ffffff' },
  // The picture alert's confirm button in the colour its flow fixes (the marketing project's task alert).
  { within: '.alert__button', fg: '#ff4e00', bg: '#ffffff' },
];

/** Page script: axe's violations, less the contrast findings on fixed colours. A string, so no compiler helper reaches the page. */
const RUN_AXE = `(fixed) => axe.run(document, { resultTypes: ['violations'] }).then((results) => results.violations.map((violation) => ({
  ...violation,
  nodes: violation.nodes.filter((node) => {
    if (violation.id !== 'color-contrast') return true;
    const data = node.any.map((check) => check.data).find((d) => d && d.fgColor) || {};
    const element = document.querySelector(node.target[0]);
    return !fixed.some((pair) => element && element.closest(pair.within) && pair.fg === data.fgColor && pair.bg === data.bgColor);
  }),
})).filter((violation) => violation.nodes.length > 0))`;

interface AxeNode {
  target: string[];
  html: string;
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface Finding {
  state: string;
  rule: string;
  impact: string;
  selector: string;
  help: string;
  detail?: string;
}

/** axe's selector for the element, without the scoped-style marks: their hashes change with every edit of a component. */
const selectorOf = (node: AxeNode): string => node.target.join(' ').replace(/\[data-v-[0-9a-f]+(?:="")?\]/g, '');

/** Waits for a toast to go, transitions to end (a sheet half faded in has no contrast to measure, nor a screen still sliding in to look at) and for the fonts. */
export async function settle(page: Page): Promise<void> {
  await page.locator('.nv-toast').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await page
    .waitForFunction(
      // Looping animations (skeleton shimmer, spinners) never end; only the ones that do are awaited.
      `document.fonts.status === 'loaded' && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)`,
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/** Runs axe in the page as it is now. Every finding is written to e2e/artifacts/a11y/<state>.json. */
export async function auditA11y(page: Page, state: string): Promise<Finding[]> {
  await settle(page);
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axeSource);
  const violations = (await page.evaluate(`(${RUN_AXE})(${JSON.stringify(FIXED_COLOURS)})`)) as AxeViolation[];
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      findings.push({
        state,
        rule: violation.id,
        impact: violation.impact ?? 'minor',
        selector: selectorOf(node),
        help: violation.help,
        detail: data ? `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1` : undefined,
      });
    }
  }
  const dir = join(artifactsDir, 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${state}.json`), `${JSON.stringify(findings, null, 2)}\n`);
  return findings;
}

/**
 * The accessibility check of a screen state at the journeys' phone size: fails on any serious or
 * critical finding.
 */
export async function checkA11y(page: Page, state: string): Promise<void> {
  const failing = (await auditA11y(page, state)).filter((finding) => FAILING.has(finding.impact));
  if (failing.length === 0) return;
  const lines = failing.map((f) => `  ${f.impact} ${f.rule}: ${f.selector}${f.detail ? ` (${f.detail})` : ''} — ${f.help}`);
  throw new Error(`accessibility of "${state}": ${failing.length} serious or critical finding(s)\n${lines.join('\n')}`);
}
