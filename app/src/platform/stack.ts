import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import type { NavigationKind, TransportError } from './types';

/** A screen's query: names and values as text, percent-decoded. */
export type Query = Record<string, string>;

export type ScreenHook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload';
export const SCREEN_HOOKS: readonly ScreenHook[] = ['onLoad', 'onShow', 'onHide', 'onUnload'];

/** Window options of a route that draws the system title bar instead of its own. */
export interface SystemTitleBar {
  title: string;
  background: string;
  whiteText: boolean;
  closeButton: boolean;
}

export interface ResolvedScreen {
  component: Component;
  titleBar?: SystemTitleBar;
  fadeIn?: boolean;
}

/** Finds the screen of a route ("pages/user/login"); `undefined` when the route has no screen. */
export type ScreenResolver = (route: string) => Promise<ResolvedScreen> | undefined;

export interface PageRecord {
  id: number;
  route: string;
  query: Query;
  url: string;
  component: Component;
  titleBar?: SystemTitleBar;
  title: string;
  fadeIn: boolean;
  instance: ComponentPublicInstance | null;
}

/** Keeps browser history in step with the stack; absent in tests. */
export interface HistoryAdapter {
  push(position: number, url: string): void;
  replace(position: number, url: string): void;
  relaunch(url: string): void;
  back(delta: number): void;
}

const unloaded = new WeakSet<object>();

/** True once the screen has been closed: late replies and timers must leave it alone. */
export function isUnloaded(instance: object | null | undefined): boolean {
  return !!instance && unloaded.has(instance);
}

/** Runs one screen hook chain from the merged options, on the instance, in merge order. */
export function callHook(instance: ComponentPublicInstance, hook: ScreenHook, arg?: unknown): void {
  if (isUnloaded(instance)) return;
  const chain = (instance.$options as Record<string, unknown>)[hook];
  if (!chain) return;
  for (const fn of Array.isArray(chain) ? chain : [chain]) {
    (fn as (this: ComponentPublicInstance, a?: unknown) => void).call(instance, arg);
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "/pages/task/info?q=a%3D1" -> { route: "pages/task/info", query: { q: "a=1" } } */
export function parsePageUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { route: path, query };
}

function fail(kind: NavigationKind, errMsg: string): TransportError {
  return { errMsg: `${kind}:fail ${errMsg}` };
}

/**
 * The navigation stack. Screens below the top stay mounted and hidden, so their state
 * survives; back, replace and relaunch unmount. Operations run one at a time in call order.
 */
export class ScreenStack {
  readonly pages: PageRecord[] = shallowReactive([]);
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private history?: HistoryAdapter;

  constructor(private readonly resolve: ScreenResolver) {}

  attachHistory(history: HistoryAdapter): void {
    this.history = history;
  }

  get top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Called by the outlet when a screen's component instance exists (or is gone). */
  bind(id: number, instance: ComponentPublicInstance | null): void {
    const record = this.pages.find((p) => p.id === id);
    if (record && instance) record.instance = markRaw(instance);
  }

  navigateTo(url: string): Promise<void> {
    return this.serial(async () => {
      const record = await this.load('navigateTo', url);
      const covered = this.top;
      if (covered?.instance) callHook(covered.instance, 'onHide');
      this.pages.push(record);
      this.history?.push(this.pages.length - 1, record.url);
      await this.open(record);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.serial(async () => {
      const record = await this.load('redirectTo', url);
      const old = this.top;
      if (old) this.unload(old);
      this.pages.splice(Math.max(this.pages.length - 1, 0), old ? 1 : 0, record);
      this.history?.replace(this.pages.length - 1, record.url);
      await this.open(record);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.serial(async () => {
      const record = await this.load('reLaunch', url);
      for (let i = this.pages.length - 1; i >= 0; i--) this.unload(this.pages[i]);
      this.pages.splice(0, this.pages.length, record);
      this.history?.relaunch(record.url);
      await this.open(record);
    });
  }

  /** `fromHistory`: the browser already moved back, so history is not touched again. */
  navigateBack(delta = 1, fromHistory = false): Promise<void> {
    return this.serial(async () => {
      const count = Math.min(Math.max(Math.floor(Number(delta)) || 1, 1), this.pages.length - 1);
      if (count <= 0) throw fail('navigateBack', 'cannot navigate back at first page.');
      const closing = this.pages.slice(this.pages.length - count).reverse();
      for (const record of closing) this.unload(record);
      this.pages.splice(this.pages.length - count, count);
      if (!fromHistory) this.history?.back(count);
      await nextTick();
      const uncovered = this.top;
      if (uncovered?.instance) callHook(uncovered.instance, 'onShow');
    });
  }

  depth(): number {
    return this.pages.length;
  }

  setTitle(title: string): void {
    const top = this.top;
    if (top) top.title = title;
    // shallowReactive: replace the record so the outlet sees the new title
    if (top) this.pages.splice(this.pages.length - 1, 1, { ...top });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(kind: NavigationKind, url: string): Promise<PageRecord> {
    const { route, query } = parsePageUrl(url);
    const pending = this.resolve(route);
    if (!pending) throw fail(kind, `page "${route}" is not found`);
    let screen: ResolvedScreen;
    try {
      screen = await pending;
    } catch (error) {
      throw fail(kind, `page "${route}" could not be loaded: ${String(error)}`);
    }
    return {
      id: this.nextId++,
      route,
      query,
      url: url.startsWith('/') ? url : `/${url}`,
      component: markRaw(screen.component),
      titleBar: screen.titleBar,
      title: screen.titleBar?.title ?? '',
      fadeIn: !!screen.fadeIn,
      instance: null,
    };
  }

  private async open(record: PageRecord): Promise<void> {
    await nextTick();
    const current = this.pages.find((p) => p.id === record.id);
    if (!current?.instance) return;
    callHook(current.instance, 'onLoad', { ...record.query });
    callHook(current.instance, 'onShow');
  }

  private unload(record: PageRecord): void {
    if (!record.instance) return;
    callHook(record.instance, 'onUnload');
    unloaded.add(record.instance);
  }
}
