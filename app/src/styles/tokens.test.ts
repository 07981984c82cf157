// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own URL, so the test finds the stylesheet whatever directory the
 * run starts in.
 */
const tokens = readFileSync(fileURLToPath(new URL('./tokens.css', import.meta.url)), 'utf8');

function token(name: string): string {
  // The colon right after the name keeps `nv-text` from matching `--nv-text-secondary`. Only a
  // six-digit hex value counts: a token written as `#fff`, `rgb()` or `var()` makes `token` throw
  // rather than compare a wrong colour.
  const value = new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(tokens)?.[1];
  if (!value) throw new Error(`no colour token --${name}`);
  return value;
}

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed; black
  // and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text colours', () => {
  it.each(['nv-text', 'nv-text-secondary', 'nv-text-tertiary'])('%s reads at 4.5:1 on the page grey and on cards', (name) => {
    for (const ground of ['nv-page-bg', 'nv-surface', 'nv-grey-50']) {
      expect(contrast(token(name), token(ground)), `${name} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the accent and warning colours stay as they are', () => {
    expect([token('nv-accent'), token('nv-warning')]).toEqual(['#008cfb', '#ff4e00']);
  });
});
