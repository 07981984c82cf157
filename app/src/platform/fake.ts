import type {
  HttpReply,
  HttpRequest,
  MiniProgramTarget,
  ModalOptions,
  NavigationKind,
  NavigationType,
  Phone,
  SystemInfo,
  ToastOptions,
  TransportError,
} from './types';
import { BackRegistry } from './browser/back';
import { withRequestsAhead } from './http-ahead';

/** One thing the app did through the phone layer, in the order it happened. */
export type FakeEvent =
  | { type: 'dialog'; options: ModalOptions }
  | { type: 'dialog-closed'; confirm: boolean }
  | { type: 'toast'; options: ToastOptions }
  | { type: 'loading'; show: boolean; title?: string }
  | { type: 'navigate'; kind: NavigationKind; url: string; delta?: number; still?: boolean }
  | { type: 'storage'; op: 'set' | 'remove'; key: string; value?: unknown }
  | { type: 'request'; method: string; url: string; header: Record<string, string>; body?: unknown }
  | { type: 'splash-closed' }
  | { type: 'exit-app' }
  | { type: 'mini-program'; target: MiniProgramTarget }
  | { type: 'preview'; urls: string[]; current: number }
  | { type: 'document'; path: string }
  | { type: 'download'; url: string; header?: Record<string, string> }
  | { type: 'release'; paths: string[] }
  | { type: 'update-applied' };

/** A scripted reply: an envelope (HTTP 200), a raw reply, a transport failure, or a function of the request (which may answer later, with a promise). */
export type ScriptedReply =
  | Record<string, unknown>
  | { status: number; body: unknown }
  | { transportError: TransportError }
  | ((request: HttpRequest & { path: string; params: Record<string, string>; json: unknown }) => unknown);

/** Replies keyed "METHOD path" (path below the base address, without its query); a list answers in turn. */
export type ReplyTable = Record<string, ScriptedReply | ScriptedReply[]>;

interface PendingDialog {
  options: ModalOptions;
  resolve: (r: { confirm: boolean }) => void;
  /** Takes the dialog off the back key. */
  release: () => void;
}

/** The phone layer for tests: records everything, answers dialogs and pictures when told. */
export class FakePhone implements Phone {
  readonly events: FakeEvent[] = [];
  readonly store = new Map<string, string>();
  readonly pendingDialogs: PendingDialog[] = [];
  replies: ReplyTable = {};
  baseUrl = '';
  /** Pictures the next pickers get, one list per call; an empty queue means the user cancels. */
  pictureQueue: string[][] = [];
  /** Data URLs by path for `readAsDataUrl`; unknown paths fail. */
  files = new Map<string, string>();
  stackDepth = 1;
  navigationFails = false;
  /** Paths that fail to compress. */
  compressFails = new Set<string>();
  /** Work handed to `whenIdle`, never run by itself (a test runs it when it wants). */
  readonly idleTasks: Array<() => void> = [];
  /** Addresses whose download fails (as a refused or missing file does). */
  downloadFails = new Set<string>();
  systemInfo: SystemInfo = {
    platform: 'android',
    windowWidth: 375,
    screenHeight: 812,
    statusBarHeight: 24,
    safeArea: { top: 24, left: 0, right: 375, bottom: 812, width: 375, height: 788 },
  };
  privacy = false;
  /** How the run began: a reload or a history step goes on with the same session. */
  navigationType: NavigationType = 'navigate';
  loadingShown = false;
  toastShown: ToastOptions | null = null;
  private replyTurns = new Map<string, number>();

  storage: Phone['storage'] = {
    getSync: <T>(key: string) => {
      const raw = this.store.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as T);
    },
    setSync: (key, value) => {
      this.events.push({ type: 'storage', op: 'set', key, value });
      if (value === undefined) this.store.delete(key);
      else this.store.set(key, JSON.stringify(value));
    },
    removeSync: (key) => {
      this.events.push({ type: 'storage', op: 'remove', key });
      this.store.delete(key);
    },
    get: async (key) => this.storage.getSync(key),
    set: async (key, value) => this.storage.setSync(key, value),
    remove: async (key) => this.storage.removeSync(key),
  };

  dialog: Phone['dialog'] = {
    showModal: (options) =>
      new Promise((resolve) => {
        this.events.push({ type: 'dialog', options });
        const dialog: PendingDialog = { options, resolve, release: () => undefined };
        // Drawn over every screen, as the phone does: the back key cancels it.
        dialog.release = this.backKeys.pushOverlay(() => this.closeDialog(dialog, false));
        this.pendingDialogs.push(dialog);
      }),
  };

  toast: Phone['toast'] = {
    showToast: (options) => {
      this.events.push({ type: 'toast', options });
      this.toastShown = options;
    },
    hideToast: () => {
      this.toastShown = null;
    },
  };

  loading: Phone['loading'] = {
    showLoading: (title) => {
      this.events.push({ type: 'loading', show: true, title });
      this.loadingShown = true;
    },
    hideLoading: () => {
      this.events.push({ type: 'loading', show: false });
      this.loadingShown = false;
    },
  };

  navigation: Phone['navigation'] = {
    navigateTo: (url, options) => this.navigate('navigateTo', url, options?.animated === false),
    redirectTo: (url) => this.navigate('redirectTo', url),
    reLaunch: (url) => this.navigate('reLaunch', url),
    navigateBack: (delta) => {
      this.events.push({ type: 'navigate', kind: 'navigateBack', url: '', delta });
      return this.navigationFails ? Promise.reject({ errMsg: 'navigateBack:fail' }) : Promise.resolve();
    },
    depth: () => this.stackDepth,
    setTitle: () => undefined,
  };

  system: Phone['system'] = {
    getSystemInfo: () => this.systemInfo,
    platform: () => this.systemInfo.platform,
    navigationType: () => this.navigationType,
    closeSplash: () => {
      this.events.push({ type: 'splash-closed' });
    },
    lockPortrait: () => undefined,
    privacyAgreed: () => this.privacy,
    setPrivacyAgreed: (agreed) => {
      this.privacy = agreed;
    },
    exitApp: () => {
      this.events.push({ type: 'exit-app' });
    },
    makePhoneCall: () => undefined,
    whenIdle: (task) => {
      this.idleTasks.push(task);
    },
  };

  picture: Phone['picture'] = {
    chooseImage: async ({ count }) => {
      const next = this.pictureQueue.shift();
      if (!next || next.length === 0) throw { errMsg: 'chooseImage:fail cancel' };
      return next.slice(0, count);
    },
    compressImage: async (path) => {
      if (this.compressFails.has(path)) throw { errMsg: 'compressImage:fail' };
      const compressed = `${path}#compressed`;
      const data = this.files.get(path);
      if (data !== undefined) this.files.set(compressed, data);
      return compressed;
    },
    readAsDataUrl: async (path) => {
      const data = this.files.get(path);
      if (data === undefined) throw { errMsg: 'readFile:fail cannot open file' };
      return data;
    },
    previewImage: (urls, current) => {
      this.events.push({ type: 'preview', urls, current });
    },
    checkPermission: async () => true,
    release: (paths) => {
      this.events.push({ type: 'release', paths: [...paths] });
    },
  };

  file: Phone['file'] = {
    downloadFile: async (url, header) => {
      this.events.push({ type: 'download', url, ...(header ? { header } : {}) });
      if (this.downloadFails.has(url)) throw { errMsg: 'downloadFile:fail status 404' };
      return `blob:fake/${encodeURIComponent(url)}`;
    },
    openDocument: async (path) => {
      this.events.push({ type: 'document', path });
    },
  };

  miniProgram: Phone['miniProgram'] = {
    open: async (target) => {
      this.events.push({ type: 'mini-program', target });
    },
    envVersion: () => 'develop',
  };

  http: Phone['http'] = withRequestsAhead((request) => this.answer(request));

  private online = true;
  private readonly networkListeners = new Set<(online: boolean) => void>();
  network: Phone['network'] = {
    online: () => this.online,
    onChange: (listener) => {
      this.networkListeners.add(listener);
      return () => this.networkListeners.delete(listener);
    },
  };

  /** The device loses (false) or regains (true) its network. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.networkListeners]) listener(online);
  }

  private updateWaits = false;
  private readonly updateListeners = new Set<() => void>();
  appUpdate: Phone['appUpdate'] = {
    onReady: (listener) => {
      this.updateListeners.add(listener);
      if (this.updateWaits) listener();
      return () => this.updateListeners.delete(listener);
    },
    apply: async () => {
      this.events.push({ type: 'update-applied' });
    },
  };

  /** A new version of the app has been installed and waits to take over. */
  announceUpdate(): void {
    this.updateWaits = true;
    for (const listener of [...this.updateListeners]) listener();
  }

  /** The real back-key registry; `back` is it unless a test puts its own in place. */
  readonly backKeys = new BackRegistry();
  back: Phone['back'] = this.backKeys;
  /** Id of the screen on top, which the back key answers for (screen tests mount one). */
  topScreen: number | undefined;

  /**
   * The system back key: closes the newest dialog or sheet of the top screen (or one drawn over
   * every screen) and stays; with none open, pops the screen.
   */
  pressBack(): 'overlay' | 'screen' {
    const registry = this.back instanceof BackRegistry ? this.back : this.backKeys;
    if (registry.closeNewest(this.topScreen)) return 'overlay';
    this.navigation.navigateBack(1).catch(() => undefined);
    return 'screen';
  }

  /** Closes the oldest open dialog with the confirm (true) or cancel (false) button. */
  answerDialog(confirm = true): ModalOptions {
    const dialog = this.pendingDialogs[0];
    if (!dialog) throw new Error('no dialog is open');
    this.closeDialog(dialog, confirm);
    return dialog.options;
  }

  private closeDialog(dialog: PendingDialog, confirm: boolean): void {
    const at = this.pendingDialogs.indexOf(dialog);
    if (at < 0) return;
    this.pendingDialogs.splice(at, 1);
    dialog.release();
    this.events.push({ type: 'dialog-closed', confirm });
    dialog.resolve({ confirm });
  }

  /** The requests sent so far, as "METHOD path" with their parsed body or query. */
  requests(): Array<{ method: string; path: string; body?: unknown; header: Record<string, string> }> {
    return this.events
      .filter((e): e is Extract<FakeEvent, { type: 'request' }> => e.type === 'request')
      .map((e) => ({ method: e.method, path: this.pathOf(e.url), body: e.body, header: e.header }));
  }

  toasts(): string[] {
    return this.events.filter((e): e is Extract<FakeEvent, { type: 'toast' }> => e.type === 'toast').map((e) => e.options.title);
  }

  navigations(): string[] {
    return this.events
      .filter((e): e is Extract<FakeEvent, { type: 'navigate' }> => e.type === 'navigate')
      .map((e) => (e.kind === 'navigateBack' ? `navigateBack ${e.delta ?? 1}` : `${e.kind} ${e.url}${e.still ? ' (still)' : ''}`));
  }

  dialogs(): ModalOptions[] {
    return this.events.filter((e): e is Extract<FakeEvent, { type: 'dialog' }> => e.type === 'dialog').map((e) => e.options);
  }

  private navigate(kind: NavigationKind, url: string, still = false): Promise<void> {
    this.events.push({ type: 'navigate', kind, url, ...(still ? { still } : {}) });
    if (this.navigationFails) return Promise.reject({ errMsg: `${kind}:fail` });
    if (kind === 'navigateTo') this.stackDepth++;
    if (kind === 'reLaunch') this.stackDepth = 1;
    return Promise.resolve();
  }

  private pathOf(url: string): string {
    const rest = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    return rest;
  }

  private async answer(request: HttpRequest): Promise<HttpReply> {
    const json = request.body === undefined ? undefined : JSON.parse(request.body);
    this.events.push({ type: 'request', method: request.method, url: request.url, header: request.header, body: json });
    const full = this.pathOf(request.url);
    const at = full.indexOf('?');
    const path = at < 0 ? full : full.slice(0, at);
    const params = Object.fromEntries(new URLSearchParams(at < 0 ? '' : full.slice(at + 1)));
    const key = `${request.method} ${path}`;
    const scripted = this.replies[key];
    let reply: ScriptedReply | undefined;
    if (Array.isArray(scripted)) {
      const turn = this.replyTurns.get(key) ?? 0;
      this.replyTurns.set(key, turn + 1);
      reply = scripted[Math.min(turn, scripted.length - 1)];
    } else {
      reply = scripted;
    }
    if (reply === undefined) return { statusCode: 404, data: { code: 404, message: `no scripted reply for ${key}`, result: null, success: false } };
    if (typeof reply === 'function') reply = (await reply({ ...request, path, params, json })) as ScriptedReply;
    if (reply && typeof reply === 'object' && 'transportError' in reply) throw (reply as { transportError: TransportError }).transportError;
    if (reply && typeof reply === 'object' && 'status' in reply && 'body' in reply) {
      return { statusCode: Number(reply.status), data: reply.body };
    }
    return { statusCode: 200, data: reply };
  }
}
