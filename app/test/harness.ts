import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component, type ComponentPublicInstance } from 'vue';
import { setPhone } from '@/platform';
import { FakePhone, type ReplyTable } from '@/platform/fake';
import { withRequestsAhead } from '@/platform/http-ahead';
import { callHook, type Query } from '@/platform/stack';
import { screenContextKey, type ScreenContext } from '@/platform/screen';
import { createFlagStore, type FlagValues } from '@/flags';
import { globalData, resetGlobalData } from '@/App';
import { serviceBaseUrl } from '@/settings';
import { installApp } from '@/setup';
import { resolveScreen } from '@/pages/registry';
import type { UserInfo } from '@/mixins/types';

export interface FakeOptions {
  /** Session token (also written to storage). */
  token?: string;
  /** Values in device storage before the app reads them. */
  storage?: Record<string, unknown>;
  flags?: Partial<FlagValues>;
  /** Number of open screens the navigation reports. */
  depth?: number;
  userInfo?: UserInfo;
  /** What the screen kept before a reload: mounting with it is the screen after a reload. */
  kept?: unknown;
}

/** A fresh fake phone layer, flag store and `globalData`, as after start-up. */
export function installFakePhone(replies: ReplyTable = {}, options: FakeOptions = {}): FakePhone {
  const fake = new FakePhone();
  fake.baseUrl = serviceBaseUrl();
  fake.replies = replies;
  fake.stackDepth = options.depth ?? 1;
  for (const [key, value] of Object.entries({ ...(options.storage ?? {}), ...(options.flags ?? {}) })) {
    fake.store.set(key, JSON.stringify(value));
  }
  if (options.token) fake.store.set('token', JSON.stringify(options.token));
  setPhone(fake);
  createFlagStore(fake.storage);
  resetGlobalData();
  globalData.baseUrl = serviceBaseUrl();
  globalData.token = options.token ?? '';
  globalData.userInfo = options.userInfo;
  fake.events.length = 0;
  return fake;
}

/** Lets requests, replies and re-renders settle (microtasks only, so fake timers stay in control). */
export async function flush(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

export const globalMountOptions = { plugins: [{ install: installApp }] };

export interface MountedScreen<VM = ComponentPublicInstance> {
  wrapper: VueWrapper;
  vm: VM & ComponentPublicInstance;
  phone: FakePhone;
  /** The screen becomes visible again (return from a screen above it). */
  show(): Promise<void>;
  hide(): Promise<void>;
  unload(): Promise<void>;
  /** What the screen kept for a reload (`ScreenContext.keep`). */
  kept(): unknown;
}

let nextScreenId = 1;

/** Mounts the screen of `route` ("pages/user/login") on the fake phone layer and runs onLoad and onShow. */
export async function mountScreen<VM = Record<string, any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  route: string,
  query: Query = {},
  replies: ReplyTable = {},
  options: FakeOptions = {},
): Promise<MountedScreen<VM>> {
  const fake = installFakePhone(replies, options);
  const pending = resolveScreen(route);
  if (!pending) throw new Error(`no screen for ${route}`);
  const { component } = await pending;
  return mountComponentScreen<VM>(component, query, fake, options.kept);
}

/** Mounts a screen component as the top screen of the fake phone: the back key and `keep` answer for it. */
export async function mountComponentScreen<VM>(component: Component, query: Query, fake: FakePhone, kept?: unknown): Promise<MountedScreen<VM>> {
  let keptNow = kept;
  // The screen's own scroll container, as the outlet draws it.
  const scroller = document.createElement('section');
  scroller.className = 'screen';
  document.body.appendChild(scroller);
  const screen: ScreenContext = {
    id: nextScreenId++,
    scroller: () => scroller,
    kept: <T,>() => keptNow as T | undefined,
    keep: (value) => {
      keptNow = value;
    },
  };
  fake.topScreen = screen.id;
  const wrapper: VueWrapper = mount(component, { global: { ...globalMountOptions, provide: { [screenContextKey]: screen } }, attachTo: scroller });
  const vm = wrapper.vm as unknown as VM & ComponentPublicInstance;
  callHook(vm, 'onLoad', { ...query });
  callHook(vm, 'onShow');
  await flush();
  return {
    wrapper,
    vm,
    phone: fake,
    async show() {
      callHook(vm, 'onShow');
      await flush();
    },
    async hide() {
      callHook(vm, 'onHide');
      await flush();
    },
    async unload() {
      callHook(vm, 'onUnload');
      wrapper.unmount();
      await flush();
    },
    kept: () => keptNow,
  };
}

// --- A slow network: replies that wait until the test lets them through ---

export interface HeldReplies {
  /** Lets the held replies of `key` (all keys when absent) arrive, then lets the app settle. */
  release(key?: string): Promise<void>;
  /** How many replies are waiting. */
  waiting(): number;
}

/**
 * Holds the replies of the listed keys ("POST user/getUserInfo"). The request is recorded and
 * answered from the script at once; only its reply waits.
 */
export function holdReplies(fake: FakePhone, keys: string[]): HeldReplies {
  const held: Array<{ key: string; let: () => void }> = [];
  const answer = fake.http.request;
  fake.http = withRequestsAhead((request) => {
    const path = request.url.slice(fake.baseUrl.length).split('?')[0];
    const key = `${request.method} ${path}`;
    const reply = answer(request);
    if (!keys.includes(key)) return reply;
    reply.catch(() => undefined); // a transport failure waits too, without counting as unhandled
    return new Promise<void>((resolve) => held.push({ key, let: resolve })).then(() => reply);
  });
  return {
    async release(key) {
      for (const entry of held.filter((h) => key === undefined || h.key === key)) {
        held.splice(held.indexOf(entry), 1);
        entry.let();
      }
      await flush();
    },
    waiting: () => held.length,
  };
}

/** `mountScreen` on a slow network: the replies of `held` wait until released. */
export async function mountScreenHolding<VM = Record<string, any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  route: string,
  held: string[],
  replies: ReplyTable = {},
  options: FakeOptions = {},
  query: Query = {},
): Promise<MountedScreen<VM> & HeldReplies> {
  const fake = installFakePhone(replies, options);
  const hold = holdReplies(fake, held);
  const pending = resolveScreen(route);
  if (!pending) throw new Error(`no screen for ${route}`);
  const { component } = await pending;
  return { ...(await mountComponentScreen<VM>(component, query, fake)), ...hold };
}
