/**
 * The phone layer: every device facility the app uses, one interface per capability.
 * The browser implementation lives in `browser/`, the test double in `fake.ts`;
 * `index.ts` picks one at start and lets tests swap it.
 */

/** Key-value storage on the device; values are JSON round-tripped. */
export interface StoragePort {
  /** Synchronous read; `undefined` when the key is missing or unreadable. Throws only when storage itself fails. */
  getSync<T = unknown>(key: string): T | undefined;
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  cancelColor: string;
}

/** Modal dialogs: the promise settles when the dialog closes, with the button that closed it. */
export interface DialogPort {
  showModal(options: ModalOptions): Promise<{ confirm: boolean }>;
}

export interface ToastOptions {
  title: string;
  icon: 'success' | 'none';
  duration: number;
}

/** Toasts: one at a time; a new one replaces the one showing. */
export interface ToastPort {
  showToast(options: ToastOptions): void;
  hideToast(): void;
}

/** The one app-wide loading overlay; its mask blocks every tap. Not counted: one hide closes it. */
export interface LoadingPort {
  showLoading(title: string): void;
  hideLoading(): void;
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack';

export interface OpenOptions {
  /** False: the screen appears at once, without its opening animation. */
  animated?: boolean;
}

/** The stack of screens. Addresses are "/pages/<route>?<query>". */
export interface NavigationPort {
  navigateTo(url: string, options?: OpenOptions): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  /** Closes `delta` screens (at least one, never the last). */
  navigateBack(delta: number): Promise<void>;
  /** Number of open screens. */
  depth(): number;
  /** Sets the title of a route that uses the system title bar. */
  setTitle(title: string): void;
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'other';
  windowWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
}

/** How the page came to be loaded: opened anew, reloaded, or reached by Back/Forward. */
export type NavigationType = 'navigate' | 'reload' | 'back_forward';

/** Device information and the app's own life. */
export interface SystemPort {
  /** Size, insets and platform. The size and insets are known once the first frame has been drawn. */
  getSystemInfo(): SystemInfo;
  /** The platform alone: known at once, without measuring anything. */
  platform(): SystemInfo['platform'];
  /** How this run of the app began: a fresh start, or a reload or history step within the same session. */
  navigationType(): NavigationType;
  /** Closes the splash overlay (it does not close by itself). */
  closeSplash(): void;
  /** Locks portrait where the device allows it; silently nothing elsewhere. */
  lockPortrait(): void;
  /** The iOS privacy-consent state. */
  privacyAgreed(): boolean;
  setPrivacyAgreed(agreed: boolean): void;
  /** Leaves the app. */
  exitApp(): void;
  /** Opens the telephone dialler. */
  makePhoneCall(phoneNumber: string): void;
  /** Runs `task` once the screens' thread has nothing else to do: work that may wait, such as loading ahead. */
  whenIdle(task: () => void): void;
}

export type PictureSource = 'album' | 'camera';
export type PermissionKind = 'camera' | 'photoLibrary';

/** Pictures: every call settles, also when the user cancels (then with an error). */
export interface PicturePort {
  /** Temporary paths of the chosen pictures; rejects when the user cancels. */
  chooseImage(options: { count: number; sourceType: PictureSource[] }): Promise<string[]>;
  /** JPEG at `quality` (0-100); resolves with a new temporary path. */
  compressImage(path: string, quality: number): Promise<string>;
  /** The file's content as a base64 data URL. */
  readAsDataUrl(path: string): Promise<string>;
  previewImage(urls: string[], current: number): void;
  checkPermission(kind: PermissionKind): Promise<boolean>;
  /** The pictures at these temporary paths are neither shown nor read any more: frees what they hold. Other paths are left alone. */
  release(paths: string[]): void;
}

/** Files: downloads go to temporary paths; PDFs open in the app's own viewer. */
export interface FilePort {
  /** `header` goes with the request, for addresses that need the session (the token header). */
  downloadFile(url: string, header?: Record<string, string>): Promise<string>;
  /** Shows a PDF; a downloaded path belongs to the viewer from then on and is freed when it closes. */
  openDocument(path: string, title?: string): Promise<void>;
}

export interface MiniProgramTarget {
  appId: string;
  path: string;
  envVersion: 'release' | 'trial' | 'develop';
}

/** Opening a partner's mini program. */
export interface MiniProgramPort {
  open(target: MiniProgramTarget): Promise<void>;
  /** The environment version of the running build. */
  envVersion(): 'release' | 'trial' | 'develop';
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT';
  header: Record<string, string>;
  /** JSON text for POST and PUT. */
  body?: string;
  timeout: number;
}

export interface HttpReply {
  statusCode: number;
  /** The parsed JSON body, or the raw text when it was not JSON. */
  data: unknown;
}

/** What a failed transfer rejects with: a plain record that can be written as JSON. */
export interface TransportError {
  errMsg: string;
}

export interface HttpPort {
  request(request: HttpRequest): Promise<HttpReply>;
  /**
   * Sends a request now that a screen will send once it has loaded: the first identical `request` (same
   * method, address, headers and body) made soon after takes its reply instead of a transfer of its own.
   */
  sendAhead(request: HttpRequest): void;
}

/** Device facilities a page in the embedded web view may ask for; none unless its route grants them. */
export type WebViewPermission = 'camera' | 'microphone' | 'geolocation';

/** Back-key handling for open dialogs and sheets: they close before any screen is popped. */
export interface BackPort {
  /**
   * Registers a close action for an open overlay; returns the function that unregisters it.
   * `owner` is the id of the screen the overlay sits on: it answers only while that screen is on
   * top. Without one it is drawn over every screen and answers whichever screen is on top.
   */
  pushOverlay(close: () => void, owner?: number): () => void;
}

/** The device's network connection. */
export interface NetworkPort {
  /** False while the device knows it has no network at all (a service that does not answer is not told here). */
  online(): boolean;
  /** Calls `listener` with the new state on every change; answers the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** New versions of the app itself. A new version never takes over on its own. */
export interface AppUpdatePort {
  /** Calls `listener` once a new version is ready to take over (at once when one already waits); answers the function that stops listening. */
  onReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the app into it. */
  apply(): Promise<void>;
}

export interface Phone {
  storage: StoragePort;
  dialog: DialogPort;
  toast: ToastPort;
  loading: LoadingPort;
  navigation: NavigationPort;
  system: SystemPort;
  picture: PicturePort;
  file: FilePort;
  miniProgram: MiniProgramPort;
  http: HttpPort;
  back: BackPort;
  network: NetworkPort;
  appUpdate: AppUpdatePort;
}
