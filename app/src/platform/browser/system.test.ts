import { describe, expect, it, vi } from 'vitest';
import { createBrowserSystem } from './system';
import type { StoragePort } from '../types';

/** A window whose frames and tasks run when the test says. */
function framedWindow() {
  const frames: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  const probe = { style: { cssText: '' }, remove: vi.fn() };
  const appendChild = vi.fn();
  const win = {
    innerWidth: 375,
    innerHeight: 812,
    navigator: { userAgent: 'iPhone', maxTouchPoints: 5 },
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    setTimeout: (task: () => void) => tasks.push(task),
    getComputedStyle: () => ({ paddingTop: '47px', paddingBottom: '34px' }),
    document: { createElement: () => probe, body: { appendChild } },
  };
  (win.document as unknown as { defaultView: unknown }).defaultView = win;
  const drawFrame = () => {
    frames.splice(0).forEach((frame) => frame());
    tasks.splice(0).forEach((task) => task());
  };
  return { win: win as unknown as Window, appendChild, drawFrame };
}

describe('browser system information', () => {
  it('reads the safe-area insets only once the first frame is drawn, never forcing a style calculation before', () => {
    const { win, appendChild, drawFrame } = framedWindow();
    const system = createBrowserSystem(win, {} as StoragePort);
    const before = system.getSystemInfo();
    expect(appendChild).not.toHaveBeenCalled();
    expect(before).toMatchObject({ platform: 'ios', statusBarHeight: 0, safeArea: { bottom: 812 } });
    drawFrame();
    expect(system.getSystemInfo()).toMatchObject({ statusBarHeight: 47, safeArea: { top: 47, bottom: 812 - 34 } });
    expect(appendChild).toHaveBeenCalledTimes(1);
  });
});
