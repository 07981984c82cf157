/*
 * Feeds small hand-written pages to checkA11y and expects a rejection for poor contrast or a
 * missing label, and a plain return for the colour pairs it exempts. The suite shares one blank
 * phone page, and each test replaces its content before the check runs.
 */
import { describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { useBlankPage } from './blank-page';

describe('the accessibility check', () => {
  const blank = useBlankPage();

  // The language, title and main landmark keep the wrapper from adding findings of its own, so
  // `body` alone decides the outcome.
  const screen = (body: string) =>
    blank().setContent(`<!doctype html><html lang="zh-CN"><head><title>t</title></head><body><main>${body}</main></body></html>`);

  it.each([
    ['grey caption on white', '<p style="color:#8a93a0;background:#fff">总收入（元）</p>', /color-contrast/],
    ['the accent as a button ground outside the title bar', '<button style="color:#fff;background:#008cfb">去登录</button>', /color-contrast/],
    ['an input without a label', '<input type="text">', /label/],
    // A fixed pair is let through only inside its own component, and only in its own two colours.
    ['the outline tag\'s pair outside the tag', '<p style="color:#00a696;background:#ebf6ff">待确认</p>', /color-contrast/],
    ['an outline tag drawn in colours of its own', '<span class="tag tag--out-blue" style="color:#7cc5fd;background:#ebf6ff">待确认</span>', /color-contrast/],
    ['a filled tag\'s ground under another tag\'s class', '<span class="tag tag--blue" style="color:#fff;background:#f0b114">确认中</span>', /color-contrast/],
  ])('fails on %s', async (_case, body, rule) => {
    await screen(body);
    // The error message lists each failing finding with its rule id, which is what `rule` matches.
    await expect(checkA11y(blank(), 'self-check-fails')).rejects.toThrow(rule);
  });

  it('lets the fixed colours through only inside their components', async () => {
    // The styles say #fff, but axe reports #ffffff, the form the exempt pairs are written in.
    await screen(
      '<header class="status-title" style="background:#008cfb;color:#fff"><h1>Norvane</h1></header>' +
        '<span class="tag tag--yellow" style="background:#f0b114;color:#fff">确认中</span>' +
        '<p style="color:#333;background:#fff">正文</p>',
    );
    await expect(checkA11y(blank(), 'self-check-passes')).resolves.toBeUndefined();
  });
});
