/*
 * Checks how environment variables become build settings and how `followOrigin` adapts them to the
 * address a page is served from. A build either names its service host, and is then fixed, or sets
 * NORVANE_LOCAL_SERVICE and takes scheme, host and relative pages from the origin at run time.
 */
import { describe, expect, it } from 'vitest';
import { followOrigin, readBuildSettings } from '../scripts/build-settings';

const KEY = 'abcdefghij0123456789';

describe('build settings', () => {
  it.each([
    ['127.0.0.1:8080', 'http', 'http://127.0.0.1:8080/dev/sms'],
    ['localhost:18504', 'http', 'http://localhost:18504/dev/sms'],
    ['[::1]:8080', 'https', 'https://[::1]:8080/dev/sms'],
    ['api.example.com', 'https', ''],
    ['127.0.0.1.example.com', 'https', ''],
  ])('a build for %s (%s) points visitors to the SMS page %j', (host, scheme, page) => {
    // The SMS page is offered for loopback hosts only. 127.0.0.1.example.com merely begins like
    // one, so it gets an empty text, and the port and the brackets of [::1] must survive in the
    // address.
    const settings = readBuildSettings({ NORVANE_SERVICE_HOST: host, NORVANE_SERVICE_SCHEME: scheme, NORVANE_CHECK_KEY: KEY }, true);
    expect(settings.localSmsPage).toBe(page);
  });
});

describe('a build for the local service on any port', () => {
  // Built once and shared by the cases below, so `followOrigin` must not leave one origin's values
  // in it for the next case.
  const local = readBuildSettings(
    { NORVANE_LOCAL_SERVICE: '1', NORVANE_CHECK_KEY: KEY, NORVANE_ENV_VERSION: 'develop', NORVANE_ARTICLE_URL: '/dev/article', NORVANE_MALL_URL: '/dev/partner-mall', NORVANE_MALL_TEST_URL: 'https://mall-test.example/open' },
    true,
  );

  it.each([
    ['http://127.0.0.1:41873', 'http', '127.0.0.1:41873', 'http://127.0.0.1:41873/dev/sms'],
    ['http://localhost:8080', 'http', 'localhost:8080', 'http://localhost:8080/dev/sms'],
    ['https://192.168.1.20:8443', 'https', '192.168.1.20:8443', ''],
  ])('served from %s it calls that origin', (origin, scheme, host, smsPage) => {
    const settings = followOrigin(local, origin);
    expect(settings).toMatchObject({ serviceScheme: scheme, serviceHost: host, localSmsPage: smsPage, articleUrl: `${origin}/dev/article`, mallBaseUrl: `${origin}/dev/partner-mall` });
    // An address that names its own host stays as it was given.
    expect(settings.mallTestBaseUrl).toBe('https://mall-test.example/open');
  });

  it('leaves a build for a named host as it was built', () => {
    const named = readBuildSettings({ NORVANE_SERVICE_HOST: 'api.example.com', NORVANE_CHECK_KEY: KEY, NORVANE_ARTICLE_URL: '/dev/article' }, true);
    // `toBe` compares identity: the very same object comes back, not an equal copy.
    expect(followOrigin(named, 'http://127.0.0.1:9999')).toBe(named);
  });

  it.each([
    [{ NORVANE_LOCAL_SERVICE: '1', NORVANE_SERVICE_HOST: '127.0.0.1:8080' }, /leave NORVANE_SERVICE_HOST unset/],
    [{ NORVANE_SERVICE_HOST: 'api.example.com', NORVANE_SPLASH_MS: '3s' }, /NORVANE_SPLASH_MS/],
    [{ NORVANE_SERVICE_HOST: 'api.example.com', NORVANE_SPLASH_MS: '-1' }, /NORVANE_SPLASH_MS/],
  ])('refuses %j', (env, message) => {
    // The key is supplied in each case, so a missing key cannot be the cause, and the pattern ties
    // the error to the setting at fault.
    expect(() => readBuildSettings({ NORVANE_CHECK_KEY: KEY, ...env }, true)).toThrow(message);
  });

  it('keeps the 3000 ms splash unless a build asks for another', () => {
    expect(local.splashMs).toBe(3000);
    // The variable is text and the setting a number; "150" left unconverted would fail here.
    expect(readBuildSettings({ NORVANE_SERVICE_HOST: 'api.example.com', NORVANE_CHECK_KEY: KEY, NORVANE_SPLASH_MS: '150' }, true).splashMs).toBe(150);
  });
});
