/*
 * Checks how settingsFromEnv turns a map of environment variables into the service's settings:
 * what it falls back to, how texts become numbers, booleans and paths, and what it refuses. The
 * tests hand over their own object instead of changing process.env, so no case leaks into the
 * next. The check key alone is enough to get settings, and without it the call throws, so cases
 * that aim at something else carry KEY.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVICE_ROOT, settingsFromEnv } from '../src/settings.js';

/**
 * Twenty plain letters and digits. Two refused keys in the table below are also 20 long but hold a
 * space or an "é", so they fail for their characters and not for their length.
 */
const KEY = 'abcdefghij0123456789';

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    const s = settingsFromEnv({ NORVANE_CHECK_KEY: KEY });
    // toMatchObject compares the listed fields alone, so a default is pinned here once it is
    // listed.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbFile: path.join(SERVICE_ROOT, 'data', 'norvane.sqlite'),
      dataDir: path.join(SERVICE_ROOT, 'data'),
      clientDir: path.resolve(SERVICE_ROOT, '..', 'app', 'dist'),
      consoleDir: path.resolve(SERVICE_ROOT, '..', 'console', 'dist'),
      reviewAccountPhone: '',
      reviewAccountCode: '',
      sessionTtlHours: 168,
      demo: false,
      verifySeconds: 10,
      checkKey: KEY,
      idleTimeoutSeconds: 10,
      headersTimeoutSeconds: 8,
      requestTimeoutSeconds: 60,
      keepAliveTimeoutSeconds: 5,
      maxConnections: 512,
      smsSendLimitPerClient: 10,
      smsSendLimit: 300,
      smsCheckLimitPerClient: 20,
      smsCheckLimit: 300,
    });
    // Without NORVANE_ADMIN_TOKEN the token differs from call to call, even for equal input. Code
    // has to keep the settings object it got; calling again gives another token.
    expect(s.adminToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(settingsFromEnv({ NORVANE_CHECK_KEY: KEY }).adminToken).not.toBe(s.adminToken);
    // The mall's signing secret is never a constant: without the setting each start makes its own.
    expect(s.mallAppKey).toBe('norvane-app');
    // 43 characters are what 32 bytes take in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(s.mallAppSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(settingsFromEnv({ NORVANE_CHECK_KEY: KEY }).mallAppSecret).not.toBe(s.mallAppSecret);
  });

  it('reads every variable', () => {
    // Numbers differ from the defaults checked above, such as 9090 against 8080, so an ignored
    // variable shows. The headers timeout may have a fraction, 2.5, and stays below the request
    // timeout of 30, as the pair must.
    const s = settingsFromEnv({
      NORVANE_CHECK_KEY: KEY,
      PORT: '9090',
      HOST: '0.0.0.0',
      NORVANE_DB_FILE: '/tmp/x/db.sqlite',
      NORVANE_DATA_DIR: '/tmp/x',
      NORVANE_REVIEW_ACCOUNT_PHONE: '13900000000',
      NORVANE_REVIEW_ACCOUNT_CODE: '246810',
      NORVANE_ADMIN_TOKEN: 'a-fixed-admin-token-123',
      NORVANE_SESSION_TTL_HOURS: '2',
      NORVANE_DEMO: 'false',
      NORVANE_CLIENT_DIR: '/tmp/client',
      NORVANE_CONSOLE_DIR: '/tmp/console',
      NORVANE_VERIFY_SECONDS: '3',
      NORVANE_CONTRACT_SECONDS: '7',
      NORVANE_IDLE_TIMEOUT_SECONDS: '4',
      NORVANE_HEADERS_TIMEOUT_SECONDS: '2.5',
      NORVANE_REQUEST_TIMEOUT_SECONDS: '30',
      NORVANE_KEEP_ALIVE_TIMEOUT_SECONDS: '1',
      NORVANE_MAX_CONNECTIONS: '64',
      NORVANE_MAX_CONNECTIONS_PER_CLIENT: '16',
      NORVANE_MIN_BODY_BYTES_PER_SECOND: '2048',
      NORVANE_BODY_RATE_GRACE_SECONDS: '3',
      NORVANE_SMS_SEND_LIMIT_PER_CLIENT: '3',
      NORVANE_SMS_SEND_LIMIT: '30',
      NORVANE_SMS_CHECK_LIMIT_PER_CLIENT: '6',
      NORVANE_SMS_CHECK_LIMIT: '60',
      NORVANE_LEAD_SMS_SEND_LIMIT_PER_CLIENT: '4',
      NORVANE_LEAD_SMS_SEND_LIMIT: '40',
      NORVANE_LEAD_SMS_CHECK_LIMIT_PER_CLIENT: '8',
      NORVANE_LEAD_SMS_CHECK_LIMIT: '80',
      NORVANE_HEALTH_SMS_LIMIT_PER_USER: '2',
      NORVANE_HEALTH_SMS_LIMIT_PER_PHONE: '1',
      NORVANE_HEALTH_SMS_LIMIT_PER_CLIENT: '5',
      NORVANE_HEALTH_SMS_LIMIT: '50',
      NORVANE_MALL_APP_KEY: 'norvane-prod',
      NORVANE_MALL_APP_SECRET: 'a-shared-secret-of-the-partner',
    });
    // toEqual compares the whole object, so a new setting with a value fails here until it is
    // added to the expectation.
    expect(s).toEqual({
      port: 9090,
      host: '0.0.0.0',
      dbFile: '/tmp/x/db.sqlite',
      dataDir: '/tmp/x',
      checkKey: KEY,
      reviewAccountPhone: '13900000000',
      reviewAccountCode: '246810',
      adminToken: 'a-fixed-admin-token-123',
      sessionTtlHours: 2,
      demo: false,
      clientDir: '/tmp/client',
      consoleDir: '/tmp/console',
      verifySeconds: 3,
      contractSeconds: 7,
      idleTimeoutSeconds: 4,
      headersTimeoutSeconds: 2.5,
      requestTimeoutSeconds: 30,
      keepAliveTimeoutSeconds: 1,
      maxConnections: 64,
      maxConnectionsPerClient: 16,
      minBodyBytesPerSecond: 2048,
      bodyRateGraceSeconds: 3,
      smsSendLimitPerClient: 3,
      smsSendLimit: 30,
      smsCheckLimitPerClient: 6,
      smsCheckLimit: 60,
      leadSmsSendLimitPerClient: 4,
      leadSmsSendLimit: 40,
      leadSmsCheckLimitPerClient: 8,
      leadSmsCheckLimit: 80,
      healthSmsLimitPerUser: 2,
      healthSmsLimitPerPhone: 1,
      healthSmsLimitPerClient: 5,
      healthSmsLimit: 50,
      mallAppKey: 'norvane-prod',
      mallAppSecret: 'a-shared-secret-of-the-partner',
    });
    // 'false' above and '0' here both give what demo is by default; the '1' proves that the
    // variable is read.
    expect(settingsFromEnv({ NORVANE_CHECK_KEY: KEY, NORVANE_DEMO: '0' }).demo).toBe(false);
    expect(settingsFromEnv({ NORVANE_CHECK_KEY: KEY, NORVANE_DEMO: '1' }).demo).toBe(true);
  });

  // The pattern names the variable to correct, which need not be the one that was set: a request
  // timeout of 5 is refused under the headers timeout's name, because that one's default of 8
  // would exceed it, and a phone without a code under the code's name. 86401 is one second more
  // than a day.
  it.each([
    [{}, /NORVANE_CHECK_KEY/],
    [{ NORVANE_CHECK_KEY: 'too-short' }, /NORVANE_CHECK_KEY/],
    [{ NORVANE_CHECK_KEY: 'abcdefghij 123456789' }, /NORVANE_CHECK_KEY/],
    [{ NORVANE_CHECK_KEY: 'abcdefghij012345678é' }, /NORVANE_CHECK_KEY/],
    [{ NORVANE_CHECK_KEY: KEY, PORT: 'http' }, /PORT/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_SESSION_TTL_HOURS: '0' }, /NORVANE_SESSION_TTL_HOURS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_REVIEW_ACCOUNT_PHONE: '12345' }, /NORVANE_REVIEW_ACCOUNT_PHONE/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_REVIEW_ACCOUNT_PHONE: '13900000000' }, /NORVANE_REVIEW_ACCOUNT_CODE/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_ADMIN_TOKEN: 'short' }, /NORVANE_ADMIN_TOKEN/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_VERIFY_SECONDS: '-1' }, /NORVANE_VERIFY_SECONDS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_VERIFY_SECONDS: 'soon' }, /NORVANE_VERIFY_SECONDS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_CONTRACT_SECONDS: '1.5' }, /NORVANE_CONTRACT_SECONDS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_CONTRACT_SECONDS: '86401' }, /NORVANE_CONTRACT_SECONDS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_IDLE_TIMEOUT_SECONDS: '0' }, /NORVANE_IDLE_TIMEOUT_SECONDS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_REQUEST_TIMEOUT_SECONDS: '5' }, /NORVANE_HEADERS_TIMEOUT_SECONDS must not exceed/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_KEEP_ALIVE_TIMEOUT_SECONDS: '-1' }, /NORVANE_KEEP_ALIVE_TIMEOUT_SECONDS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_MAX_CONNECTIONS: '1.5' }, /NORVANE_MAX_CONNECTIONS/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_SMS_SEND_LIMIT: '0' }, /NORVANE_SMS_SEND_LIMIT/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_MALL_APP_SECRET: 'short' }, /NORVANE_MALL_APP_SECRET/],
    [{ NORVANE_CHECK_KEY: KEY, NORVANE_MALL_APP_KEY: 'a key' }, /NORVANE_MALL_APP_KEY/],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would end the test first.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
