/*
 * Checks the consent dialog, which has two states: a first refusal leads to a second text, and a
 * refusal there leaves the app. Accepting in either state records the consent on the phone and
 * moves on, back one screen or home when nothing lies beneath. The back key takes the same path as
 * the refusing button.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/harness';

/**
 * Written without blanks because the view helper strips whitespace from the dialog's text before
 * comparing.
 */
const FIRST_TEXT =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
  '你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。';
const SECOND_TEXT = '进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。';

async function open(options: { depth?: number; kept?: unknown } = {}) {
  const screen = await mountScreen('pages/privacy', {}, {}, { depth: options.depth ?? 2, kept: options.kept });
  // Looked up anew on each call, so the helpers read the state the dialog is in now and not the
  // one it opened with.
  const dialog = () => screen.wrapper.find('[role="dialog"]');
  const view = () => ({
    title: dialog().find('h1').text(),
    text: dialog().find('.privacy__body').text().replace(/\s+/g, ''),
    buttons: dialog()
      .findAll('button')
      .map((b) => b.text()),
  });
  const exits = () => screen.phone.events.filter((e) => e.type === 'exit-app').length;
  return { ...screen, dialog, view, exits };
}

describe('privacy consent screen', () => {
  it('opens in the first state and switches to the second on "暂不同意", without leaving the app', async () => {
    const { view, dialog, exits, phone } = await open();
    expect(view()).toEqual({ title: '服务协议和隐私政策', text: FIRST_TEXT, buttons: ['暂不同意', '同意并接受'] });
    await dialog().find('[data-test="refuse"]').trigger('click');
    expect(view()).toEqual({ title: '确认提示', text: SECOND_TEXT, buttons: ['退出应用', '同意并继续'] });
    expect(exits()).toBe(0);
    expect(phone.privacy).toBe(false);
    expect(phone.requests()).toEqual([]);

    await dialog().find('[data-test="refuse"]').trigger('click');
    expect(exits()).toBe(1);
    expect(phone.privacy).toBe(false);
    expect(phone.navigations()).toEqual([]);
  });

  // The number is how many refusals come before accepting: 0 stays in the first state, 1 moves to
  // the second.
  it.each([
    ['"同意并接受" in the first state', 0],
    ['"同意并继续" in the second state', 1],
  ])('%s records the consent and goes back one screen', async (_case, refusals) => {
    const { dialog, phone, exits } = await open();
    for (let i = 0; i < refusals; i++) await dialog().find('[data-test="refuse"]').trigger('click');
    const accept = dialog().find('[data-test="accept"]');
    await accept.trigger('click');
    // A second tap on the same button; the single navigation expected below shows that it is
    // ignored.
    await accept.trigger('click');
    expect(phone.privacy).toBe(true);
    expect(phone.navigations()).toEqual(['navigateBack 1']);
    expect(exits()).toBe(0);
  });

  it('opened alone at its own address, the accepting button goes home instead', async () => {
    const { dialog, phone } = await open({ depth: 1 });
    await dialog().find('[data-test="accept"]').trigger('click');
    expect(phone.navigations()).toEqual(['reLaunch /pages/index']);
  });

  it('the links open the two agreements without an opening animation, in either state', async () => {
    const { dialog, phone } = await open();
    for (const link of dialog().findAll('a')) await link.trigger('click');
    await dialog().find('[data-test="refuse"]').trigger('click');
    // Repeated after the refusal because the second state has a text of its own, with its own
    // links.
    for (const link of dialog().findAll('a')) await link.trigger('click');
    const service = 'navigateTo /pages/agreement/agreement?type=service (still)';
    const privacy = 'navigateTo /pages/agreement/agreement?type=privacy (still)';
    expect(phone.navigations()).toEqual([service, privacy, service, privacy]);
  });

  it('the back key answers as the refusing button: first to the second state, then out of the app', async () => {
    const { view, phone, exits } = await open();
    expect(phone.pressBack()).toBe('overlay');
    // Gives the dialog a microtask to redraw before its title is read.
    await Promise.resolve();
    expect(view().title).toBe('确认提示');
    expect(phone.pressBack()).toBe('overlay');
    expect(exits()).toBe(1);
    expect(phone.navigations()).toEqual([]);
  });

  it('keeps the second state for a reload', async () => {
    const first = await open();
    await first.dialog().find('[data-test="refuse"]').trigger('click');
    // A fresh mount with the kept record; without it the dialog would open in its first state.
    const reloaded = await open({ kept: first.kept() });
    expect(reloaded.view().title).toBe('确认提示');
  });
});
