/**
 * Build-time settings of the client. They are read from the environment when the
 * client is built and baked into the bundle; nothing here is a default for production.
 */
export interface BuildSettings {
  serviceHost: string;
  serviceScheme: 'https' | 'http';
  reviewAccountPhone: string;
  reviewAccountCode: string;
  articleUrl: string;
  mallBaseUrl: string;
  mallTestBaseUrl: string;
  customerServicePhone: string;
  checkKey: string;
  envVersion: 'release' | 'trial' | 'develop';
  /** The local stand-in service's SMS page when the build is for a loopback host, else empty. */
  localSmsPage: string;
  /**
   * A build for the local stand-in service on whatever address serves it: the service's host, the SMS
   * page and the stand-in addresses written as paths ("/dev/article") follow the page's origin at start,
   * so one build serves every port.
   */
  sameOrigin: boolean;
  /** How long the splash stays up after a launch. */
  splashMs: number;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

type Env = Record<string, string | undefined>;

/** Reads and checks the settings; throws with a clear text when the build must not go on. */
export const DEFAULT_SPLASH_MS = 3000;

export function readBuildSettings(env: Env, strict: boolean): BuildSettings {
  const sameOrigin = env.NORVANE_LOCAL_SERVICE === '1';
  const serviceHost = (env.NORVANE_SERVICE_HOST ?? '').trim();
  const scheme = (env.NORVANE_SERVICE_SCHEME ?? 'https').trim().toLowerCase();
  const checkKey = env.NORVANE_CHECK_KEY ?? '';
  const envVersion = (env.NORVANE_ENV_VERSION ?? 'release') as BuildSettings['envVersion'];
  const splash = (env.NORVANE_SPLASH_MS ?? '').trim();
  const splashMs = splash === '' ? DEFAULT_SPLASH_MS : Number(splash);
  if (strict) {
    if (sameOrigin) {
      if (serviceHost) throw new Error('NORVANE_LOCAL_SERVICE=1 takes the service from the page\'s own origin: leave NORVANE_SERVICE_HOST unset.');
    } else {
      if (!serviceHost) throw new Error('NORVANE_SERVICE_HOST is not set: the client cannot be built without the service host.');
      if (/[/\s]/.test(serviceHost)) throw new Error(`NORVANE_SERVICE_HOST must be a host (and port) only, got "${serviceHost}".`);
      if (scheme !== 'https' && scheme !== 'http') throw new Error(`NORVANE_SERVICE_SCHEME must be https or http, got "${scheme}".`);
      if (scheme === 'http' && !isLoopbackHost(serviceHost)) {
        throw new Error(`NORVANE_SERVICE_SCHEME=http is accepted only for a loopback host, not "${serviceHost}".`);
      }
    }
    if (!/^[\x21-\x7e]{20}$/.test(checkKey)) throw new Error('NORVANE_CHECK_KEY must be set to 20 printable ASCII characters.');
    if (!['release', 'trial', 'develop'].includes(envVersion)) throw new Error('NORVANE_ENV_VERSION must be release, trial or develop.');
    if (!Number.isInteger(splashMs) || splashMs < 0 || splashMs > 10_000) throw new Error(`NORVANE_SPLASH_MS must be a whole number of milliseconds from 0 to 10000, got "${splash}".`);
  }
  return {
    serviceHost,
    serviceScheme: scheme === 'http' ? 'http' : 'https',
    reviewAccountPhone: env.NORVANE_REVIEW_ACCOUNT_PHONE ?? '',
    reviewAccountCode: env.NORVANE_REVIEW_ACCOUNT_CODE ?? '',
    articleUrl: env.NORVANE_ARTICLE_URL ?? '',
    mallBaseUrl: env.NORVANE_MALL_URL ?? '',
    mallTestBaseUrl: env.NORVANE_MALL_TEST_URL ?? '',
    customerServicePhone: env.NORVANE_SERVICE_PHONE ?? '',
    checkKey,
    envVersion,
    // A real service is never on this machine: only a build for the local one says where its codes are read.
    localSmsPage: serviceHost && isLoopbackHost(serviceHost) ? `${scheme === 'http' ? 'http' : 'https'}://${serviceHost}/dev/sms` : '',
    sameOrigin,
    splashMs: Number.isInteger(splashMs) ? splashMs : DEFAULT_SPLASH_MS,
  };
}

/**
 * The settings of a build for the page's own origin, once that origin is known: the service is the
 * origin itself, addresses written as paths are below it, and visitors are pointed to the SMS page
 * only on this machine. Other builds are answered as they are.
 */
export function followOrigin(built: BuildSettings, origin: string): BuildSettings {
  if (!built.sameOrigin) return built;
  const page = new URL(origin);
  const below = (address: string) => (address.startsWith('/') ? `${page.origin}${address}` : address);
  return {
    ...built,
    serviceHost: page.host,
    serviceScheme: page.protocol === 'https:' ? 'https' : 'http',
    articleUrl: below(built.articleUrl),
    mallBaseUrl: below(built.mallBaseUrl),
    mallTestBaseUrl: below(built.mallTestBaseUrl),
    localSmsPage: isLoopbackHost(page.host) ? `${page.origin}/dev/sms` : '',
  };
}

/** What unit and screen tests run with. */
export const testSettings: BuildSettings = {
  serviceHost: 'service.test',
  serviceScheme: 'https',
  reviewAccountPhone: '13900000000',
  reviewAccountCode: '246810',
  articleUrl: 'https://article.test/norvane',
  mallBaseUrl: 'https://mall.test',
  mallTestBaseUrl: 'https://mall-test.test',
  customerServicePhone: '400-000-0000',
  checkKey: 'test-check-key-00001',
  envVersion: 'develop',
  localSmsPage: '',
  sameOrigin: false,
  splashMs: DEFAULT_SPLASH_MS,
};
