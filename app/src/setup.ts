import type { App } from 'vue';
import { SCREEN_HOOKS, type Query } from './platform/stack';
import { formats, type Formats } from './utils/format';
import { globalData, type GlobalData } from './App';
import { registerComponents } from './components';
import { settings } from './settings';
import type { BuildSettings } from '../scripts/build-settings';

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The screen opened, with its query (percent-decoded). Chained: shared parts first. */
    onLoad?(query: Query): void;
    /** The screen became visible: on opening and on return from a screen above it. */
    onShow?(): void;
    /** Another screen covered this one. */
    onHide?(): void;
    /** The screen is closed for good. */
    onUnload?(): void;
  }
  interface ComponentCustomProperties {
    /** Display formats and status dictionaries, for templates. */
    $filters: Formats;
    $globalData: GlobalData;
    /** The build settings, for templates. */
    $settings: Readonly<BuildSettings>;
  }
}

/** Hooks of mixins and the screen run in merge order, each once (as Vue merges lifecycle hooks). */
export function mergeAsArray(to: unknown, from: unknown): unknown {
  const list = (v: unknown): unknown[] => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);
  if (to === undefined || to === null) return from === undefined ? undefined : list(from);
  return [...new Set([...list(to), ...list(from)])];
}

/** Everything a screen relies on from the app instance; used by start-up and by screen tests. */
export function installApp(app: App): void {
  for (const hook of SCREEN_HOOKS) app.config.optionMergeStrategies[hook] = mergeAsArray;
  app.config.globalProperties.$filters = formats;
  app.config.globalProperties.$globalData = globalData;
  app.config.globalProperties.$settings = settings;
  registerComponents(app);
}
