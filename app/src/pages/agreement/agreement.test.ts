/*
 * Mounts the agreement page with a type in its query and checks where the text comes from: four
 * types ask the service, two show fixed text, and an unknown or absent type leaves the panel
 * empty. The second half sends active or misplaced markup down the same path as ordinary service
 * text and inspects what is left in the panel. Most tests open the page through one helper, which
 * also waits for the sanitiser that is loaded on demand. The window and document are shared
 * between tests, so both are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSanitiserShims } from '@/platform/components/happyDomShims';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';

// Called at module level, so the shims are in place before the first test mounts a screen and the
// sanitiser loads.
installSanitiserShims();

const INFO = 'GET user/protocol/info';
const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
/**
 * The kind and name stay the same whichever type was asked for, so what these tests see in the
 * panel depends on content alone.
 */
const text = (content: string) => ok({ agreementNameType: 'PLAT', agreementName: 'Norvane平台服务协议', content });

/** Lets the sanitiser's chunk load and the markup render. */
async function settle(): Promise<void> {
  // The import has to settle before the flush. The other way round, the flush could finish while
  // the sanitiser is still loading, and the panel would be read without its markup.
  await vi.dynamicImportSettled();
  await flush();
}

async function open(query: Record<string, string>, replies = {}, options = {}) {
  const screen = await mountScreen('pages/agreement/agreement', query, replies, options);
  await settle();
  // A function rather than a stored wrapper, so each use looks the panel up again and sees the
  // element as it is after the latest render.
  const panel = () => screen.wrapper.find('[data-test="panel"]');
  return { ...screen, panel };
}

afterEach(() => {
  document.body.innerHTML = '';
  // Markup that ran would set this flag, and a value left behind would make the following cases
  // fail as well.
  delete (window as unknown as { hacked?: unknown }).hacked;
});

describe('agreement screen', () => {
  it.each([
    ['privacy', 'PRIVATE'],
    ['service', 'PLAT'],
    ['certificate', 'ELESIGN_AUTH'],
    ['register', 'REGISTER'],
  ])('type %s asks the service for %s once, under the title bar "Norvane"', async (type, kind) => {
    const { wrapper, phone, panel, show } = await open({ type }, { [INFO]: text('<h2>协议</h2><p>第一条</p>') });
    expect(wrapper.find('.status-title__title').text()).toBe('Norvane');
    expect(panel().find('h2').text()).toBe('协议');
    // Showing the screen a second time must not fetch the text again; the list below still holds a
    // single request.
    await show();
    expect(phone.requests().map((r) => `${r.method} ${r.path}`)).toEqual([`GET user/protocol/info?agreementNameType=${kind}`]);
    // A text is read without the loading overlay.
    expect(phone.events.filter((e) => e.type === 'loading')).toEqual([]);
  });

  // These two texts come with the page itself. No reply is set up, and the panel must not be
  // marked busy, since there is nothing to wait for.
  it.each([
    ['logout', '注销协议', '4. 账号注销并不代表'],
    ['authorization', '信息授权协议', '第三章“我们如何共享、委托处理、转让、公开披露您的个人信息”'],
  ])('type %s shows its fixed text without any request', async (type, title, passage) => {
    const { phone, panel } = await open({ type });
    expect(panel().find('.agreement-text__title').text()).toBe(title);
    expect(panel().text()).toContain(passage);
    expect(panel().find('[aria-busy="true"]').exists()).toBe(false);
    expect(phone.requests()).toEqual([]);
  });

  it('the cancellation text: a lead-in in the category style, four clauses and their lettered items as plain text', async () => {
    const { panel } = await open({ type: 'logout' });
    expect(panel().findAll('.agreement-text__category').map((p) => p.text())).toEqual(['在您申请注销Norvane账号之前，请您认真阅读、充分理解并同意以下各项内容：']);
    const paragraphs = panel().findAll('.agreement-text__text').map((p) => p.text());
    // Keeps the paragraphs that open with a digit, a dot and a space, then cuts each to its first
    // two characters, so "4. 账号注销" counts as "4.".
    expect(paragraphs.filter((p) => /^\d\. /.test(p)).map((p) => p.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.']);
    // The joined letters show order and grouping at once: one run from a to d, then a second from
    // a to e, nine items in all.
    expect(paragraphs.filter((p) => /^[a-e]\. /.test(p)).map((p) => p[0]).join('')).toBe('abcdabcde');
  });

  it('the authorisation text marks its name in bold, the data bold and underlined, and links the privacy policy', async () => {
    const { panel, phone } = await open({ type: 'authorization' });
    // Class names are sorted before joining, so their order in the template does not matter. Only
    // spans directly inside a paragraph are collected.
    const marked = panel().findAll('p > span').map((s) => [s.text(), s.classes().sort().join(' ')]);
    expect(marked).toEqual([
      ['Norvane', 'agreement-text__bold'],
      ['手机号码、姓名、身份证号码、身份证照片、银行卡号或支付宝/微信账号', 'agreement-text__bold agreement-text__underline'],
      ['加粗并带下划线', 'agreement-text__bold agreement-text__underline'],
    ]);
    const link = panel().find('a');
    expect(link.text()).toBe('《Norvane隐私政策》');
    await link.trigger('click');
    expect(phone.navigations()).toEqual(['navigateTo /pages/agreement/agreement?type=privacy']);
  });

  // An undefined type opens the page with an empty query, so a missing parameter is covered as
  // well as an unknown one.
  it.each([['unknown'], [undefined]])('type %s shows the empty panel and asks nothing', async (type) => {
    const { panel, phone } = await open(type ? { type } : {});
    expect(panel().exists()).toBe(true);
    // The panel itself stays in place; it just has no child elements, neither a skeleton nor a
    // message.
    expect(panel().element.children).toHaveLength(0);
    expect(phone.requests()).toEqual([]);
  });

  it('shows a skeleton until the text arrives, then the text only', async () => {
    // The reply to the listed request is held back until release, which keeps the page in its
    // loading state long enough to be inspected.
    const screen = await mountScreenHolding('pages/agreement/agreement', [INFO], { [INFO]: text('<p>第一条</p>') }, {}, { type: 'register' });
    const panel = screen.wrapper.find('[data-test="panel"]');
    expect(panel.attributes('aria-busy')).toBe('true');
    expect(panel.find('[data-test="loading"]').exists()).toBe(true);
    expect(panel.text()).toBe('加载中');
    await screen.release();
    // Releasing the reply is not enough, because the markup also waits for the sanitiser to load
    // and for another render.
    await settle();
    expect(panel.attributes('aria-busy')).toBe('false');
    expect(panel.text()).toBe('第一条');
  });

  it('a refused text leaves the panel empty after the client has told the user', async () => {
    // Code 500 has no text of its own in the client, so the service's message becomes the toast.
    // It mentions neither a token nor a new sign-in, so the session is left alone.
    const { panel, phone } = await open({ type: 'privacy' }, { [INFO]: { code: 500, message: '协议暂不可用', result: null, success: false } });
    expect(phone.toasts()).toEqual(['协议暂不可用']);
    expect(panel().element.children).toHaveLength(0);
  });

  // The cancellation text needs no request of its own, so the single one listed comes from the
  // session. The reply holds nothing but a userId, and even so the user is not sent to another
  // screen.
  it('with a sign-in token refreshes the user information on show, and still needs none', async () => {
    const { phone } = await open({ type: 'logout' }, { 'POST user/getUserInfo': ok({ userId: 1 }) }, { token: 't' });
    expect(phone.requests().map((r) => r.path)).toEqual(['user/getUserInfo']);
    expect(phone.navigations()).toEqual([]);
  });

  // Both types get the same table, so the border class can only depend on the type. The privacy
  // cell is checked first, to show that its table was drawn and merely lacks the border.
  it('draws the tables of the platform agreement with a border, and only there', async () => {
    const table = '<table><tr><td>格</td></tr></table>';
    const service = await open({ type: 'service' }, { [INFO]: text(table) });
    expect(service.panel().find('.agreement__rich--bordered td').text()).toBe('格');
    const privacy = await open({ type: 'privacy' }, { [INFO]: text(table) });
    expect(privacy.panel().find('td').text()).toBe('格');
    expect(privacy.panel().find('.agreement__rich--bordered').exists()).toBe(false);
  });
});

/** Markup that must neither run, navigate nor draw outside its panel; each is followed by an ordinary paragraph. */
const HOSTILE: Array<[string, string]> = [
  ['a script tag', '<script>window.hacked = "script"</script>'],
  ['an event handler', '<img src="x:" onerror="window.hacked = \'onerror\'"><p onclick="window.hacked = 1">段落</p>'],
  ['javascript: links', '<a href="javascript:window.hacked = 1">看这里</a><a href=" JaVaScRiPt:window.hacked=1">大写</a>'],
  ['an SVG handler', '<svg onload="window.hacked = \'svg\'"><circle r="4"></circle></svg>'],
  ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>矢量</text></a></svg>'],
  ['an SVG animation', '<svg><animate onbegin="window.hacked = 1" attributeName="x" dur="1s"/></svg>'],
  ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['iframes', '<iframe src="javascript:window.hacked = 1"></iframe><iframe srcdoc="<script>parent.hacked = 1</script>"></iframe>'],
  ['objects', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['a base address', '<base href="https://evil.example/">'],
  ['style sheets', '<link rel="stylesheet" href="data:text/css,body%7Bdisplay:none%7D"><style>body { display: none }</style>'],
  ['a popover', '<button popovertarget="top">弹出</button><div popover id="top">顶层</div>'],
  ['a modal dialog', '<dialog id="d">对话框</dialog><button commandfor="d" command="show-modal">打开</button>'],
  ['a form', '<form action="https://evil.example/"><input name="q" autofocus onfocus="window.hacked = 1"><select><option>选项</option></select></form>'],
  ['an image map', '<img src="x:" usemap="#m"><map name="m"><area href="https://evil.example/" shape="default"></map>'],
  ['a toggle handler', '<details open ontoggle="window.hacked = 1"><summary>细则</summary>内容</details>'],
];

/**
 * Runs over the serialised markup, so it finds tag openings, handler attributes, and class or id
 * attributes in any letter case. Words such as "popover" and "command" would match in visible text
 * too, so the texts in the cases must not contain them.
 */
const FORBIDDEN =
  /<(script|svg|math|iframe|object|embed|meta|base|link|style|form|input|select|button|dialog|map|area)\b|\son\w+=|javascript:|srcdoc|popover|command|\sclass=|\sid=/i;

describe('agreement screen with hostile markup', () => {
  it.each(HOSTILE)('%s neither runs nor navigates, and what follows still shows', async (_case, markup) => {
    // The closing paragraph shows that removing the markup before it did not swallow the rest of
    // the text.
    const { panel, phone } = await open({ type: 'service' }, { [INFO]: text(`${markup}<p>之后</p>`) });
    const content = panel().find('.nv-rich-text__content');
    expect(content.element.innerHTML).not.toMatch(FORBIDDEN);
    // The last paragraph is taken because a case may hold one of its own, as the event handler row
    // does.
    expect(content.findAll('p').at(-1)?.text()).toBe('之后');
    // Only links that kept an address are clicked, and a case may leave none, in which event the
    // loop does nothing.
    for (const link of content.findAll('a[href]')) {
      // The event has to be cancelable; otherwise preventDefault has no effect and
      // defaultPrevented would stay false whatever the page does. Dispatching is synchronous, so
      // the result can be read on the next line.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.element.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(phone.navigations()).toEqual([]);
    // Checked after the clicks, so it covers code started by a link as well as code started by
    // rendering.
    expect((window as unknown as { hacked?: unknown }).hacked).toBeUndefined();
  });

  it('cannot place, size or class a box out of its panel, while ordinary markup shows', async () => {
    const markup =
      '<div style="position: fixed; inset: 0; z-index: 9999; background: red" data-test="cover">遮罩</div>' +
      '<div class="screen" data-test="classed">借用类名</div><p style="margin-top: -2000px; transform: translateY(-100vh)" data-test="moved">上移</p>' +
      '<h2>平台服务协议</h2><h3>一、定义</h3><p><strong>加粗条款</strong>与<b>粗体</b>，<a href="https://example.com/rules">平台规则</a>。</p>' +
      '<p style="text-align: center; color: #333" data-test="centred">居中说明</p>' +
      '<table border="1"><tr><th>类型</th><th>周期</th></tr><tr><td>一般任务</td><td>7个工作日</td></tr></table>';
    const { panel, phone } = await open({ type: 'service' }, { [INFO]: text(markup) });
    const content = panel().find('.nv-rich-text__content');
    // Filtering works on single declarations: position, inset and z-index are gone, while the
    // background from the same attribute stays.
    expect(content.find('[data-test="cover"]').attributes('style')).toBe('background: red');
    expect(content.find('[data-test="classed"]').attributes('class')).toBeUndefined();
    // Both declarations of this paragraph are dropped, and the attribute goes with them instead of
    // staying behind empty.
    expect(content.find('[data-test="moved"]').attributes('style')).toBeUndefined();

    expect(content.find('h2').text()).toBe('平台服务协议');
    expect(content.find('h3').text()).toBe('一、定义');
    expect(content.find('strong').text()).toBe('加粗条款');
    expect(content.find('b').text()).toBe('粗体');
    // Alignment and colour cannot move a box out of the panel, so this attribute comes through
    // unchanged.
    expect(content.find('[data-test="centred"]').attributes('style')).toBe('text-align: center; color: #333');
    expect(content.find('table').attributes('border')).toBe('1');
    expect(content.findAll('td').map((td) => td.text())).toEqual(['一般任务', '7个工作日']);
    const link = content.find('a[href="https://example.com/rules"]');
    expect(link.text()).toBe('平台规则');
    await link.trigger('click');
    // The link keeps its address and text, yet clicking it does not take the app to another
    // screen.
    expect(phone.navigations()).toEqual([]);
  });
});
