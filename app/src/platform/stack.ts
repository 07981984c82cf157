import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import type { NavigationKind, OpenOptions, TransportError } from './types';

/** A screen's query: names and values as text, percent-decoded. */
export type Query = Record<string, string>;

export type ScreenHook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload';
export const SCREEN_HOOKS: readonly ScreenHook[] = ['onLoad', 'onShow', 'onHide', 'onUnload'];

/** Window options of a route that draws the system title bar instead of its own. */
export interface SystemTitleBar {
  title: string;
  background: string;
  whiteText: boolean;
  /** A close button at the right end of the bar relaunches the app at this address; no button when absent. */
  closeTo?: string;
}

export interface ResolvedScreen {
  component: Component;
  titleBar?: SystemTitleBar;
  fadeIn?: boolean;
  /** Drawn over the screen beneath it, which stays in view (a dimmed layer with a dialog). */
  transparent?: boolean;
}

/** Finds the screen of a route ("pages/user/login"); `undefined` when the route has no screen. */
export type ScreenResolver = (route: string) => Promise<ResolvedScreen> | undefined;

export interface PageRecord {
  id: number;
  route: string;
  query: Query;
  url: string;
  /** Null while the screen waits beneath the top after a reload: it is created when revealed. */
  component: Component | null;
  titleBar?: SystemTitleBar;
  title: string;
  fadeIn: boolean;
  transparent: boolean;
  /** Opened without its opening animation. */
  still?: boolean;
  instance: ComponentPublicInstance | null;
  /** What the screen kept for a reload (`ScreenContext.keep`). */
  kept?: unknown;
  /** Brought back after a reload: it shows without the opening animation. */
  restored?: boolean;
}

/** A screen as a reload finds it again: its address and what it kept. */
export interface SavedPage {
  url: string;
  kept?: unknown;
}

/** Keeps browser history in step with the stack; absent in tests. */
export interface HistoryAdapter {
  push(position: number, url: string): void;
  replace(position: number, url: string): void;
  relaunch(url: string): void;
  back(delta: number): void;
  /** The stack after every change, so a reload can find its screens again. */
  save(pages: SavedPage[]): void;
  /** The screens this history entry showed before the document was reloaded; undefined when there are none. */
  saved(): SavedPage[] | undefined;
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

/** Two opens of one route with one query are the same open. */
function openKey(url: string): string {
  const { route, query } = parsePageUrl(url);
  return `${route}?${JSON.stringify(query)}`;
}

/**
 * The navigation stack. Screens below the top stay mounted and hidden, so their state
 * survives; back, replace and relaunch unmount. Operations run one at a time in call order.
 * A second open of a route and query while the first is still in flight is the first one
 * (two quick taps push one screen).
 */
export class ScreenStack {
  readonly pages: PageRecord[] = shallowReactive([]);
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private history?: HistoryAdapter;
  private readonly opening = new Map<string, Promise<void>>();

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

  navigateTo(url: string, options: OpenOptions = {}): Promise<void> {
    const inFlight = this.opening.get(openKey(url));
    if (inFlight) return inFlight;
    return this.open('navigateTo', url, async (record) => {
      if (options.animated === false) record.still = true;
      const covered = this.top;
      if (covered?.instance) callHook(covered.instance, 'onHide');
      this.pages.push(record);
      this.history?.push(this.pages.length - 1, record.url);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.open('redirectTo', url, async (record) => {
      const old = this.top;
      if (old) this.unload(old);
      this.pages.splice(Math.max(this.pages.length - 1, 0), old ? 1 : 0, record);
      this.history?.replace(this.pages.length - 1, record.url);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.open('reLaunch', url, async (record) => {
      for (let i = this.pages.length - 1; i >= 0; i--) this.unload(this.pages[i]);
      this.pages.splice(0, this.pages.length, record);
      this.history?.relaunch(record.url);
    });
  }

  /** The screens the browser showed at this history entry before a reload; undefined when there are none. */
  savedPages(): SavedPage[] | undefined {
    const saved = this.history?.saved();
    return saved && saved.length > 0 ? saved : undefined;
  }

  /**
   * Start-up after a reload: the saved screens come back in their order. Only the top one is
   * created now; each one beneath it is created when back reveals it, with onLoad then onShow.
   */
  restore(saved: SavedPage[]): Promise<void> {
    const top = saved[saved.length - 1];
    return this.open('reLaunch', top.url, async (record) => {
      record.kept = top.kept;
      record.restored = true;
      for (let i = this.pages.length - 1; i >= 0; i--) this.unload(this.pages[i]);
      const beneath = saved.slice(0, -1).map((page) => this.record(page.url, null, page.kept));
      this.pages.splice(0, this.pages.length, ...beneath, record);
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
      await this.reveal();
      this.save();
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

  /** What screen `id` kept before a reload (see `keep`). */
  kept<T>(id: number): T | undefined {
    return this.pages.find((p) => p.id === id)?.kept as T | undefined;
  }

  /** Keeps a small JSON record with screen `id`'s entry, for a reload. */
  keep(id: number, value: unknown): void {
    const record = this.pages.find((p) => p.id === id);
    if (!record) return;
    record.kept = value;
    this.save();
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Loads the screen of `url`, places it with `place`, then runs its onLoad and onShow. */
  private open(kind: NavigationKind, url: string, place: (record: PageRecord) => Promise<void>): Promise<void> {
    const key = openKey(url);
    const run = this.serial(async () => {
      const record = await this.load(kind, url);
      await place(record);
      this.save();
      await this.start(record);
    });
    this.opening.set(key, run);
    const done = (): void => {
      if (this.opening.get(key) === run) this.opening.delete(key);
    };
    run.then(done, done);
    return run;
  }

  private async load(kind: NavigationKind, url: string): Promise<PageRecord> {
    const { route } = parsePageUrl(url);
    const pending = this.resolve(route);
    if (!pending) throw fail(kind, `page "${route}" is not found`);
    let screen: ResolvedScreen;
    try {
      screen = await pending;
    } catch (error) {
      throw fail(kind, `page "${route}" could not be loaded: ${String(error)}`);
    }
    return this.record(url, screen);
  }

  private record(url: string, screen: ResolvedScreen | null, kept?: unknown): PageRecord {
    const { route, query } = parsePageUrl(url);
    return {
      id: this.nextId++,
      route,
      query,
      url: url.startsWith('/') ? url : `/${url}`,
      component: screen ? markRaw(screen.component) : null,
      titleBar: screen?.titleBar,
      title: screen?.titleBar?.title ?? '',
      fadeIn: !!screen?.fadeIn,
      transparent: !!screen?.transparent,
      instance: null,
      kept,
    };
  }

  private async start(record: PageRecord): Promise<void> {
    await nextTick();
    const current = this.pages.find((p) => p.id === record.id);
    if (!current?.instance) return;
    callHook(current.instance, 'onLoad', { ...record.query });
    callHook(current.instance, 'onShow');
  }

  /**
   * Shows the screen that back uncovered. One that waited beneath since a reload is created now;
   * one whose screen cannot be loaded any more is closed as well, and the next one down shown.
   */
  private async reveal(): Promise<void> {
    for (;;) {
      const uncovered = this.top;
      if (!uncovered) return;
      if (uncovered.component) {
        await nextTick();
        if (uncovered.instance) callHook(uncovered.instance, 'onShow');
        return;
      }
      const at = this.pages.length - 1;
      try {
        const screen = await this.load('navigateBack', uncovered.url);
        const record: PageRecord = { ...screen, id: uncovered.id, kept: uncovered.kept, restored: true };
        this.pages.splice(at, 1, record);
        await this.start(record);
        return;
      } catch (error) {
        if (at === 0) throw error;
        this.pages.splice(at, 1);
        this.history?.back(1);
      }
    }
  }

  private save(): void {
    this.history?.save(this.pages.map((p) => (p.kept === undefined ? { url: p.url } : { url: p.url, kept: p.kept })));
  }

  private unload(record: PageRecord): void {
    if (!record.instance) return;
    callHook(record.instance, 'onUnload');
    unloaded.add(record.instance);
  }
}
