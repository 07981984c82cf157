import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MOBILE_PHONE } from '@norvane/contract/phone';

/** The service folder (one level above src/). */
export const SERVICE_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  /** Uploaded files go below this folder. */
  dataDir: string;
  /** Shared with the client build: the secret part of the SMS request's checkKey. */
  checkKey: string;
  reviewAccountPhone: string;
  reviewAccountCode: string;
  /** Guards the operator console; generated when empty. */
  adminToken: string;
  sessionTtlHours: number;
  /** Demo mode: seed the demo users into an empty database and serve the local stand-ins below /dev/. */
  demo: boolean;
  /** The built client, served on the same origin. */
  clientDir: string;
  /** The built operator console page, served at /console. */
  consoleDir: string;
  /** Seconds after a real-name commit until the stand-in three-factor check finishes. */
  verifySeconds: number;
  /** Seconds from a signing (or the MELVIR partner's binding) until its contracts are generated; the console can change it. */
  contractSeconds: number;
  /** The platform's key at the mall partner's open API, sent with every signed order call. */
  mallAppKey: string;
  /** The secret shared with the mall partner that signs those calls; generated when empty (then only the local stand-in accepts them). */
  mallAppSecret: string;

  // Connections. A request whose bytes stop arriving for `idleTimeoutSeconds` is answered 408 and closed;
  // the other time-outs bound the head, the whole request and an idle kept-alive connection.
  idleTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  /** Open connections beyond this are closed at once. */
  maxConnections: number;
  /** The same per client address (an IPv6 client by its /64), so one client cannot take them all. */
  maxConnectionsPerClient: number;
  /** Past `bodyRateGraceSeconds`, a request body that has come slower than this on average is answered 408 and closed. */
  minBodyBytesPerSecond: number;
  bodyRateGraceSeconds: number;

  // SMS codes, counted over 10 minutes: codes sent, and failed sign-ins, per client address and in all.
  smsSendLimitPerClient: number;
  smsSendLimit: number;
  smsCheckLimitPerClient: number;
  smsCheckLimit: number;
  // The same for the lead form's codes (sent without a checkKey) and its failed saves, counted apart from sign-in.
  leadSmsSendLimitPerClient: number;
  leadSmsSendLimit: number;
  leadSmsCheckLimitPerClient: number;
  leadSmsCheckLimit: number;
  // The mall detail's SMS ("user/health/sendSms"), over 10 minutes: per signed-in user, per target number, per client address and in all.
  healthSmsLimitPerUser: number;
  healthSmsLimitPerPhone: number;
  healthSmsLimitPerClient: number;
  healthSmsLimit: number;
}

/** What callers may pass: everything but the checkKey has a default. */
export type SettingsInput = Partial<Settings> & Pick<Settings, 'checkKey'>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const CHECK_KEY = /^[\x21-\x7e]{20}$/;

/** Numeric settings of the connections and the SMS limits, with their variables. */
const ENV_NAMES = {
  idleTimeoutSeconds: 'NORVANE_IDLE_TIMEOUT_SECONDS',
  headersTimeoutSeconds: 'NORVANE_HEADERS_TIMEOUT_SECONDS',
  requestTimeoutSeconds: 'NORVANE_REQUEST_TIMEOUT_SECONDS',
  keepAliveTimeoutSeconds: 'NORVANE_KEEP_ALIVE_TIMEOUT_SECONDS',
  maxConnections: 'NORVANE_MAX_CONNECTIONS',
  maxConnectionsPerClient: 'NORVANE_MAX_CONNECTIONS_PER_CLIENT',
  minBodyBytesPerSecond: 'NORVANE_MIN_BODY_BYTES_PER_SECOND',
  bodyRateGraceSeconds: 'NORVANE_BODY_RATE_GRACE_SECONDS',
  smsSendLimitPerClient: 'NORVANE_SMS_SEND_LIMIT_PER_CLIENT',
  smsSendLimit: 'NORVANE_SMS_SEND_LIMIT',
  smsCheckLimitPerClient: 'NORVANE_SMS_CHECK_LIMIT_PER_CLIENT',
  smsCheckLimit: 'NORVANE_SMS_CHECK_LIMIT',
  leadSmsSendLimitPerClient: 'NORVANE_LEAD_SMS_SEND_LIMIT_PER_CLIENT',
  leadSmsSendLimit: 'NORVANE_LEAD_SMS_SEND_LIMIT',
  leadSmsCheckLimitPerClient: 'NORVANE_LEAD_SMS_CHECK_LIMIT_PER_CLIENT',
  leadSmsCheckLimit: 'NORVANE_LEAD_SMS_CHECK_LIMIT',
  healthSmsLimitPerUser: 'NORVANE_HEALTH_SMS_LIMIT_PER_USER',
  healthSmsLimitPerPhone: 'NORVANE_HEALTH_SMS_LIMIT_PER_PHONE',
  healthSmsLimitPerClient: 'NORVANE_HEALTH_SMS_LIMIT_PER_CLIENT',
  healthSmsLimit: 'NORVANE_HEALTH_SMS_LIMIT',
} as const satisfies Partial<Record<keyof Settings, string>>;

export function defaultSettings(): Omit<Settings, 'checkKey'> {
  const dataDir = path.join(SERVICE_ROOT, 'data');
  return {
    port: 8080,
    host: '127.0.0.1',
    dbFile: path.join(dataDir, 'norvane.sqlite'),
    dataDir,
    reviewAccountPhone: '',
    reviewAccountCode: '',
    adminToken: '',
    sessionTtlHours: 168,
    demo: false,
    clientDir: path.resolve(SERVICE_ROOT, '..', 'app', 'dist'),
    consoleDir: path.resolve(SERVICE_ROOT, '..', 'console', 'dist'),
    verifySeconds: 10,
    contractSeconds: 10,
    mallAppKey: 'norvane-app',
    mallAppSecret: '',
    idleTimeoutSeconds: 10,
    headersTimeoutSeconds: 8,
    // The client gives up on a transfer after 60 s: an upload on a slow network may take that long.
    requestTimeoutSeconds: 60,
    keepAliveTimeoutSeconds: 5,
    maxConnections: 512,
    maxConnectionsPerClient: 64,
    // JSON bodies come in one go; at this rate a picture upload would miss the request time-out by far.
    minBodyBytesPerSecond: 500,
    bodyRateGraceSeconds: 5,
    smsSendLimitPerClient: 10,
    smsSendLimit: 300,
    smsCheckLimitPerClient: 20,
    smsCheckLimit: 300,
    leadSmsSendLimitPerClient: 10,
    leadSmsSendLimit: 300,
    leadSmsCheckLimitPerClient: 20,
    leadSmsCheckLimit: 300,
    healthSmsLimitPerUser: 5,
    healthSmsLimitPerPhone: 3,
    healthSmsLimitPerClient: 10,
    healthSmsLimit: 300,
  };
}

export function generateAdminToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Fills the defaults, generates a missing admin token and checks the values. */
export function resolveSettings(input: SettingsInput): Settings {
  const defined = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined));
  const settings: Settings = { ...defaultSettings(), ...defined } as Settings;
  if (!settings.adminToken) settings.adminToken = generateAdminToken();
  if (!settings.mallAppSecret) settings.mallAppSecret = randomBytes(32).toString('base64url');
  validateSettings(settings);
  return settings;
}

export function validateSettings(s: Settings): void {
  if (!CHECK_KEY.test(s.checkKey)) {
    throw new SettingsError('NORVANE_CHECK_KEY must be set to 20 printable ASCII characters (the same value as the client build).');
  }
  if (!Number.isInteger(s.port) || s.port < 0 || s.port > 65535) throw new SettingsError(`PORT must be a port number, got "${s.port}".`);
  if (!(s.sessionTtlHours > 0)) throw new SettingsError(`NORVANE_SESSION_TTL_HOURS must be a positive number, got "${s.sessionTtlHours}".`);
  if (s.reviewAccountPhone) {
    if (!MOBILE_PHONE.test(s.reviewAccountPhone)) throw new SettingsError('NORVANE_REVIEW_ACCOUNT_PHONE must be a mainland mobile number.');
    if (!/^\d{6}$/.test(s.reviewAccountCode)) throw new SettingsError('NORVANE_REVIEW_ACCOUNT_CODE must be six digits when the review phone is set.');
  }
  if (!(s.verifySeconds >= 0 && s.verifySeconds <= 86_400)) {
    throw new SettingsError(`NORVANE_VERIFY_SECONDS must be a number of seconds from 0 to 86400, got "${s.verifySeconds}".`);
  }
  if (!(Number.isInteger(s.contractSeconds) && s.contractSeconds >= 0 && s.contractSeconds <= 86_400)) {
    throw new SettingsError(`NORVANE_CONTRACT_SECONDS must be a whole number of seconds from 0 to 86400, got "${s.contractSeconds}".`);
  }
  if (s.adminToken.length < 16) throw new SettingsError('NORVANE_ADMIN_TOKEN must be at least 16 characters.');
  if (!/^[\x21-\x7e]{1,64}$/.test(s.mallAppKey)) throw new SettingsError('NORVANE_MALL_APP_KEY must be 1 to 64 printable ASCII characters.');
  if (s.mallAppSecret.length < 16) throw new SettingsError('NORVANE_MALL_APP_SECRET must be at least 16 characters.');
  for (const [key, variable] of Object.entries(ENV_NAMES) as Array<[keyof typeof ENV_NAMES, string]>) {
    const n = s[key];
    const seconds = key.endsWith('Seconds');
    if (seconds ? !(n > 0 && n <= 3600) : !(Number.isInteger(n) && n >= 1)) {
      throw new SettingsError(`${variable} must be ${seconds ? 'a number of seconds above 0, at most 3600' : 'a whole number from 1'}, got "${n}".`);
    }
  }
  if (s.headersTimeoutSeconds > s.requestTimeoutSeconds) {
    throw new SettingsError('NORVANE_HEADERS_TIMEOUT_SECONDS must not exceed NORVANE_REQUEST_TIMEOUT_SECONDS.');
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function num(env: Env, name: string): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) throw new SettingsError(`${name} must be a number, got "${value}".`);
  return n;
}

/** Reads the settings from the environment (server.ts); relative paths are taken from the working directory. */
export function settingsFromEnv(env: Env): Settings {
  const demo = text(env, 'NORVANE_DEMO');
  const dataDir = text(env, 'NORVANE_DATA_DIR');
  const dbFile = text(env, 'NORVANE_DB_FILE');
  const clientDir = text(env, 'NORVANE_CLIENT_DIR');
  const consoleDir = text(env, 'NORVANE_CONSOLE_DIR');
  return resolveSettings({
    port: num(env, 'PORT'),
    host: text(env, 'HOST'),
    dbFile: dbFile && path.resolve(dbFile),
    dataDir: dataDir && path.resolve(dataDir),
    // Not trimmed: spaces are not allowed, and a silent trim would hide a mismatch with the client.
    checkKey: env.NORVANE_CHECK_KEY ?? '',
    reviewAccountPhone: text(env, 'NORVANE_REVIEW_ACCOUNT_PHONE'),
    reviewAccountCode: text(env, 'NORVANE_REVIEW_ACCOUNT_CODE'),
    adminToken: text(env, 'NORVANE_ADMIN_TOKEN'),
    sessionTtlHours: num(env, 'NORVANE_SESSION_TTL_HOURS'),
    demo: demo === undefined ? undefined : !['0', 'false'].includes(demo.toLowerCase()),
    clientDir: clientDir && path.resolve(clientDir),
    consoleDir: consoleDir && path.resolve(consoleDir),
    verifySeconds: num(env, 'NORVANE_VERIFY_SECONDS'),
    contractSeconds: num(env, 'NORVANE_CONTRACT_SECONDS'),
    mallAppKey: text(env, 'NORVANE_MALL_APP_KEY'),
    // Not trimmed, as the checkKey: it must be the partner's value exactly.
    mallAppSecret: env.NORVANE_MALL_APP_SECRET || undefined,
    ...Object.fromEntries(Object.entries(ENV_NAMES).map(([key, name]) => [key, num(env, name)])),
  });
}
