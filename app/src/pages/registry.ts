import type { Component } from 'vue';
import { loadGlyphs } from '../components/icons/glyphs';
import { ENTRY_ROUTE, findRoute } from '../routes';
import type { ScreenResolver } from '../platform/stack';
import { loadAhead } from '../platform/ahead';
import home from './index.vue';

type ScreenModule = { default: Component };

// Each screen is its own chunk, loaded when first opened; home, the first screen of nearly every launch, comes
// with the entry, so that it is drawn in the same task as the app itself, without a hop for its chunk.
const screens: Record<string, () => Promise<ScreenModule>> = {
  ...import.meta.glob<ScreenModule>(['./**/*.vue', '!./index.vue']),
  './index.vue': () => Promise.resolve({ default: home }),
};

function moduleKey(route: string): string {
  return `./${route.replace(/^pages\//, '')}.vue`;
}

/** True when the route is in the table and its screen is built. */
export function hasScreen(route: string): boolean {
  return !!findRoute(route) && moduleKey(route) in screens;
}

/** Routes in the table whose screen is not built yet fail to open, like unknown routes. */
export const resolveScreen: ScreenResolver = (route) => {
  const entry = findRoute(route);
  const load = entry && screens[moduleKey(route)];
  if (!entry || !load) return undefined;
  // Home, the entry, draws only the glyphs of the entry bundle; every other screen waits for the rest with its own chunk.
  const glyphs = route === ENTRY_ROUTE ? undefined : loadGlyphs();
  return Promise.all([load(), glyphs]).then(([module]) => ({
    component: module.default,
    titleBar: entry.window?.titleBar,
    fadeIn: entry.window?.fadeIn,
    transparent: entry.window?.transparent,
  }));
};

/**
 * Once the first screen has drawn what it shows: the screens a tap on it opens next (and every glyph) load
 * ahead, one per idle moment, so those taps do not wait for the network.
 */
export function loadScreensAhead(routes: string[]): void {
  const screensAhead = routes.flatMap((route) => {
    const load = screens[moduleKey(route)];
    return load ? [load] : [];
  });
  loadAhead([loadGlyphs, ...screensAhead]);
}
