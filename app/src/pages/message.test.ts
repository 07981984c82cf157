/*
 * Checks the result screen, which shows a message handed over through globalData and whose button
 * follows the route in that message. The screen takes a copy when it opens, so the hand-off must
 * be in place before mounting and later changes to it have no effect. The same copy is what a
 * reload restores.
 */
import { describe, expect, it } from 'vitest';
import { globalData } from '@/App';
import Message from './message.vue';
import { installFakePhone, mountComponentScreen } from '../../test/harness';

/**
 * Fills the members a test leaves out, then mounts. The order matters: the hand-off is written
 * after the fake phone is installed and before the screen reads it.
 */
async function showResult(message: Partial<typeof globalData.message>) {
  const fake = installFakePhone({}, { token: 't' });
  globalData.message = { img: 'task-all', text: '领取成功', des: '', btn: '返回', routeType: '', router: '', params: {}, ...message };
  return mountComponentScreen(Message, {}, fake);
}

describe('result message screen', () => {
  it('shows the picture, the lines and the button, and sends no request', async () => {
    const { wrapper, phone } = await showResult({ text: '第一行\n第二行', des: '说明' });
    expect(wrapper.find('img.result__picture').attributes('src')).toBe('/static/task-all.png');
    expect(wrapper.find('.result__text').text()).toBe('第一行\n第二行');
    expect(wrapper.find('.result__des').text()).toBe('说明');
    expect(wrapper.find('.result__des icons-stub, .result__des svg').exists()).toBe(false);
    expect(wrapper.find('.result__button').text()).toBe('返回');
    expect(phone.requests()).toEqual([]);
  });

  it('colours the lines and shows the icon only when a colour is given', async () => {
    const { wrapper } = await showResult({ des: '说明', params: { color: '#ff4e00', icon: 'warning' } });
    expect(wrapper.find('.result__text').attributes('style')).toContain('color');
    expect(wrapper.find('.result__des').html()).toContain('svg');
  });

  // Going back takes its delta from the params and falls back to 1. Other routes get the "/pages/"
  // prefix and turn params into a query, as in "?from=x". An empty router or an unknown route type
  // leads nowhere.
  it.each([
    [{ routeType: 'navigateBack', params: { delta: 2 } }, ['navigateBack 2']],
    [{ routeType: 'navigateBack' }, ['navigateBack 1']],
    [{ routeType: 'reLaunch', router: '' }, []],
    [{ routeType: 'reLaunch', router: 'task/list' }, ['reLaunch /pages/task/list']],
    [{ routeType: 'redirectTo', router: 'register/real-name', params: { from: 'x' } }, ['redirectTo /pages/register/real-name?from=x']],
    [{ routeType: 'somethingElse', router: 'task/list' }, []],
  ])('the button with %j does %j', async (message, navigations) => {
    const { wrapper, phone } = await showResult(message);
    await wrapper.find('.result__button').trigger('click');
    expect(phone.navigations()).toEqual(navigations);
  });

  it('keeps its own copy when another result is stored later', async () => {
    const { wrapper } = await showResult({ text: '第一次' });
    // Replaces the whole object, as the next result would; the tick gives a screen still bound to
    // it the chance to redraw and fail.
    globalData.message = { ...globalData.message, text: '第二次' };
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.result__text').text()).toBe('第一次');
  });

  it('after a reload shows the record it kept, and its button still leads on', async () => {
    const first = await showResult({ img: 'three-factory-fail', text: '绑定失败', des: '银行卡和个人信息不匹配', btn: '返回', routeType: 'navigateBack', params: { delta: 2 } });
    // Taken before unmounting; it is the sole source of the texts and the route in the second
    // mount.
    const kept = first.kept();
    first.wrapper.unmount();
    // The reloaded app has no hand-off left.
    const fake = installFakePhone({}, { token: 't' });
    const { wrapper, phone } = await mountComponentScreen(Message, {}, fake, kept);
    expect(wrapper.find('.result__text').text()).toBe('绑定失败');
    expect(wrapper.find('.result__des').text()).toBe('银行卡和个人信息不匹配');
    expect(wrapper.find('img.result__picture').attributes('src')).toBe('/static/three-factory-fail.png');
    await wrapper.find('.result__button').trigger('click');
    expect([wrapper.find('.result__button').text(), phone.navigations()]).toEqual(['返回', ['navigateBack 2']]);
  });
});
