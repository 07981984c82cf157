/*
 * Runs layoutOffences on small pages at phone width and compares its answer, as `kind: text`
 * strings, with what each page should give. One table holds pages with a single expected offence;
 * the other holds pages that come close to one but must give none.
 */
import { describe, expect, it } from 'vitest';
import { useBlankPage } from './blank-page';
import { layoutOffences } from './layout';

describe('the layout check', () => {
  const blank = useBlankPage();

  const kinds = async (body: string) => {
    const page = blank();
    // Without the viewport tag a mobile browser lays the page out wider than the phone's 375 px,
    // and the window edge would be elsewhere.
    await page.setContent(`<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;font:16px sans-serif"><div id="app">${body}</div></body></html>`);
    // Boxes are sized in Chinese characters as this machine draws them: without a CJK font each is a narrower box.
    await page.evaluate(() => {
      // Measured after setContent, since a new document drops a style set on the old root. The
      // probe inherits the body's 16px font, and is removed so that it is not part of the layout
      // being checked.
      const probe = document.body.appendChild(document.createElement('span'));
      probe.textContent = '一';
      document.documentElement.style.setProperty('--c', `${probe.getBoundingClientRect().width}px`);
      probe.remove();
    });
    return (await layoutOffences(page)).map((offence) => `${offence.kind}: ${offence.text}`);
  };
  const NOWRAP = 'white-space:nowrap;overflow:hidden';

  // With 16 px characters, the first box has 96 px for 11 characters that need 176, and an 80 px
  // line holds five characters, leaving the sixth alone.
  it.each([
    ['text cut by a box that hides overflow', `<div style="width:calc(var(--c) * 6);${NOWRAP}">活动海报加急设计与制作</div>`, ['clipped: 活动海报加急设计与制作']],
    ['text past the window edge', `<div style="width:calc(var(--c) * 60)">${'活动海报加急设计'.repeat(6)}</div>`, [`clipped: ${'活动海报加急设计'.repeat(6)}`]],
    ['an ellipsis hiding most of a name', `<div style="width:calc(var(--c) * 3.5);${NOWRAP};text-overflow:ellipsis">活动海报加急设计</div>`, ['clipped: 活动海报加急设计']],
    [
      'text wider than its box, under the tag beside it',
      `<div style="display:flex;width:calc(var(--c) * 8)"><span style="min-width:0;white-space:nowrap">6228 4804 0256 4890 018</span><b style="flex:none">结算处理中</b></div>`,
      ['clipped: 6228 4804 0256 4890 018'],
    ],
    ['a placeholder wider than its input', '<input style="width:calc(var(--c) * 4);font-size:15px" placeholder="请输入验证码">', ['placeholder: 请输入验证码']],
    ['a character alone on the last line', '<p style="width:calc(var(--c) * 5)">一二三四五六</p>', ['lone: 一二三四五 / 六']],
    ['a character alone with its full stop', '<p style="width:calc(var(--c) * 5)">一二三四五六。</p>', ['lone: 一二三四五 / 六。']],
  ])('finds %s', async (_case, body, expected) => {
    expect(await kinds(body)).toEqual(expected);
  });

  // With 16 px characters, 120 px shows most of the 128 px that eight need, while 56 px is the
  // 3.5-character width that fails above without a title.
  it.each([
    ['a box that scrolls sideways', `<div style="width:100px;white-space:nowrap;overflow-x:auto">活动海报加急设计与制作</div>`],
    ['an ellipsis that shows most of the text', `<div style="width:120px;${NOWRAP};text-overflow:ellipsis">活动海报加急设计</div>`],
    ['an ellipsis whose box offers the whole text', `<div style="width:56px;${NOWRAP};text-overflow:ellipsis" title="活动海报加急设计">活动海报加急设计</div>`],
    ['a slide wholly outside its carousel', `<div style="width:200px;overflow:hidden"><div style="display:flex;width:400px"><p style="flex:0 0 200px">第一张</p><p style="flex:0 0 200px">第二张</p></div></div>`],
    ['the same text with pretty wrapping', '<p style="width:calc(var(--c) * 5);text-wrap:pretty">一二三四五六</p>'],
    ['a name that fits, and text on separate lines of a flex column', '<div style="display:flex;flex-direction:column"><span>男</span><span>女</span></div>'],
  ])('lets %s through', async (_case, body) => {
    expect(await kinds(body)).toEqual([]);
  });
});
