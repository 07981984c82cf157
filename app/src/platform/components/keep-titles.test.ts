/*
 * Checks how dialog text is cut around 《…》 titles, first on the bare function and then in the
 * mounted overlay component. The second test feeds a dialog through the shared overlay state, so
 * it must empty that state afterwards.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { keepTitles } from './keep-titles';
import PhoneOverlays from '../PhoneOverlays.vue';
import { overlayState } from '../browser/overlays';
import { loadOverlayLayer } from '../overlay-layer';

describe('keepTitles', () => {
  // In the third case the title starts at index 3 and is 8 characters long, so the plain tail
  // resumes at index 11. An unclosed 《 never matches and stays in the tail.
  it.each([
    ['no title', '是否要退出登录', [['是否要退出登录', false]]],
    [
      'titles with their marks',
      '请您阅读并同意《Norvane隐私政策》、《Norvane平台服务协议》、《Norvane注册协议》',
      [
        ['请您阅读并同意', false],
        ['《Norvane隐私政策》、', true],
        ['《Norvane平台服务协议》、', true],
        ['《Norvane注册协议》', true],
      ],
    ],
    ['text on both sides', '请阅读《信息授权协议》后提交', [['请阅读', false], ['《信息授权协议》', true], ['后提交', false]]],
    ['an unclosed mark is plain text', '《未完', [['《未完', false]]],
  ])('%s', (_case, text, pieces) => {
    expect(keepTitles(text).map((piece) => [piece.text, piece.keep])).toEqual(pieces);
  });

  it('the phone dialog keeps each title whole and breaks Chinese text normally', async () => {
    const wrapper = mount(PhoneOverlays, { attachTo: document.body });
    overlayState.splash = false;
    overlayState.dialogs.push({ id: 3, title: '提示', content: '请您阅读并同意《Norvane隐私政策》', showCancel: false, confirmText: '确定', cancelText: '', confirmColor: '', cancelColor: '', resolve: () => undefined });
    // Dialogs are drawn by the overlay layer, which loads with the first of them.
    await loadOverlayLayer();
    // Vue patches the DOM asynchronously, so the queries below need this flush.
    await nextTick();
    expect(wrapper.findAll('.nv-modal__content .nv-keep').map((piece) => piece.text())).toEqual(['《Norvane隐私政策》']);
    // Joined again, the pieces must give the original sentence, with nothing lost or added between
    // the spans.
    expect(wrapper.get('.nv-modal__content').text()).toBe('请您阅读并同意《Norvane隐私政策》');
    // Empties the same array in place, so components holding it see the change.
    overlayState.dialogs.splice(0);
    wrapper.unmount();
  });
});
