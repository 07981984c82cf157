/*
 * Checks the order in which the fake phone's back key gives way: open dialogs and sheets go first,
 * and the screen is popped once none is left. Results are read from the fake's recorded events as
 * well as from the page.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen } from '../../test/harness';
import { alert } from '@/utils/fun';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });

describe('the fake phone back key', () => {
  it('closes the sheet open on the screen first, then pops the screen', async () => {
    const screen = await mountScreen('pages/register/skills', {}, { 'POST user/getUserInfo': ok({ isComplete: false }), 'POST user/getAllTag': ok([]) }, { token: 't', depth: 2 });
    const sheet = () => screen.wrapper.find('[data-test="city-mask"]');
    await screen.wrapper.find('[data-test="area"]').trigger('click');
    await flush();
    expect(sheet().isVisible()).toBe(true);

    expect(screen.phone.pressBack()).toBe('overlay');
    await flush();
    expect(sheet().isVisible()).toBe(false);
    // Closing a sheet must not also record a navigation, or one press would do two things.
    expect(screen.phone.navigations()).toEqual([]);

    expect(screen.phone.pressBack()).toBe('screen');
    expect(screen.phone.navigations()).toEqual(['navigateBack 1']);
  });

  it('cancels the newest open dialog before anything else', async () => {
    const screen = await mountScreen('pages/message');
    alert({ content: '一' });
    alert({ content: '二' });
    expect(screen.phone.pressBack()).toBe('overlay');
    // The back key takes the newest dialog, whereas answerDialog takes the oldest; with one left,
    // both mean the same.
    expect(screen.phone.pendingDialogs.map((d) => d.options.content)).toEqual(['一']);
    screen.phone.answerDialog(true);
    await flush();
    const closed = screen.phone.events.filter((e) => e.type === 'dialog-closed');
    expect(closed).toEqual([{ type: 'dialog-closed', confirm: false }, { type: 'dialog-closed', confirm: true }]);
    // Each closed dialog released its back-key entry, so this press finds none and reaches the
    // screen.
    expect(screen.phone.pressBack()).toBe('screen');
  });
});
