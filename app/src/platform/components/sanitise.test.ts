/*
 * Pins down which inline declarations survive the style filter, by comparing the exact text it
 * returns, where kept declarations are joined with "; " and property names are in lower case.
 */
import { describe, expect, it } from 'vitest';
import { keptStyle } from './sanitise';

describe('keptStyle', () => {
  it.each([
    ['text styles stay', 'color: red; font-weight: bold; text-align: center', 'color: red; font-weight: bold; text-align: center'],
    ['colour functions and units stay', 'color: rgb(51, 51, 51); text-indent: 2em; border: 1px solid #000', 'color: rgb(51, 51, 51); text-indent: 2em; border: 1px solid #000'],
    ['names are compared without case', 'TEXT-ALIGN: right', 'text-align: right'],
    ['placement goes', 'position: fixed; inset: 0; z-index: 9999; top: 0; left: 0; color: red', 'color: red'],
    ['size and transforms go', 'width: 100vw; height: 100vh; transform: scale(40); translate: 10px', ''],
    ['negative offsets go', 'margin: -200px 0 0; margin-top: 0 -1px; text-indent: -9999px; padding: 4px', 'padding: 4px'],
    ['addresses and other functions go', 'background-color: url(https://x.example/a.png); color: var(--nv-accent); color: expression(alert(1))', ''],
    ['escapes, quotes and comments go', 'color: \\72 ed; color: "red"; color: red/**/; font-weight: 700', 'font-weight: 700'],
    ['!important goes with its declaration', 'color: red !important; font-style: italic', 'font-style: italic'],
    ['broken declarations go', 'color; : red; ;;', ''],
  ])('%s', (_case, style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });
});
