/*
 * Drives the browser system port in a fake window whose animation frames and timeouts run only
 * when a test releases them, which makes "before the first frame" and "after it" two states that
 * can be checked apart. One test leaves out ResizeObserver, so the insets come from a measured
 * probe once a frame has passed. The other supplies one, and the port must then answer from the
 * boxes reported to its callback and never ask for a computed style.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserSystem } from './system';
import type { StoragePort } from '../types';

/** A window whose frames and tasks run when the test says. */
function framedWindow() {
  const frames: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  const createElement = () => ({ style: { cssText: '' }, remove: vi.fn(), setAttribute: vi.fn() });
  const appendChild = vi.fn();
  const win = {
    innerWidth: 375,
    innerHeight: 812,
    navigator: { userAgent: 'iPhone', maxTouchPoints: 5 },
    // Only queues the callback; the number push returns stands in for the frame handle.
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    setTimeout: (task: () => void) => tasks.push(task),
    getComputedStyle: () => ({ paddingTop: '47px', paddingBottom: '34px' }),
    document: { createElement, body: { appendChild } },
  };
  // The inset probe reaches getComputedStyle through the document's defaultView; without this link
  // both insets would read 0.
  (win.document as unknown as { defaultView: unknown }).defaultView = win;
  const drawFrame = () => {
    // Frames go first, because the port's frame callback is what queues the timeout that marks the
    // page as drawn.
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

  it('with a ResizeObserver, takes the size and insets from the layout of a probe padded by them, never forcing a layout', () => {
    const { win, appendChild, drawFrame } = framedWindow();
    const forced = vi.spyOn(win as unknown as { getComputedStyle: () => unknown }, 'getComputedStyle');
    let report: ResizeObserverCallback = () => undefined;
    const observed: unknown[] = [];
    // Installed before the port is created, since the port looks the constructor up once, at
    // creation.
    (win as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(target: unknown) {
        observed.push(target);
      }
    };
    const system = createBrowserSystem(win, {} as StoragePort);
    expect(system.platform()).toBe('ios');
    const probe = appendChild.mock.calls[0][0] as { style: { cssText: string } };
    expect(observed).toEqual([probe]);
    expect(probe.style.cssText).toContain('padding:env(safe-area-inset-top');
    drawFrame();
    // The frame's layout: a 390 × 844 window, its content box 47 px from the top and 34 px short of the bottom.
    report([{ contentRect: { top: 47, width: 390, height: 844 - 47 - 34 }, borderBoxSize: [{ inlineSize: 390, blockSize: 844 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    // The bottom inset is what the content box leaves over: 844 - 47 - 763 = 34, so the safe area
    // ends at 810.
    expect(system.getSystemInfo()).toMatchObject({ windowWidth: 390, screenHeight: 844, statusBarHeight: 47, safeArea: { top: 47, bottom: 844 - 34 } });
    expect(forced).not.toHaveBeenCalled();
    expect(appendChild).toHaveBeenCalledTimes(1);
  });
});
