/*
 * Checks the SMS page address that readBuildSettings derives from host and scheme: loopback hosts
 * get /dev/sms under the given scheme and port, other hosts an empty string.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../scripts/build-settings';

const KEY = 'abcdefghij0123456789';

describe('build settings', () => {
  it.each([
    ['127.0.0.1:8080', 'http', 'http://127.0.0.1:8080/dev/sms'],
    ['localhost:18504', 'http', 'http://localhost:18504/dev/sms'],
    ['[::1]:8080', 'https', 'https://[::1]:8080/dev/sms'],
    ['api.example.com', 'https', ''],
    ['127.0.0.1.example.com', 'https', ''],
  ])('a build for %s (%s) points visitors to the SMS page %j', (host, scheme, page) => {
    // The last row begins like a loopback address, so matching by prefix would fail here.
    const settings = readBuildSettings({ NORVANE_SERVICE_HOST: host, NORVANE_SERVICE_SCHEME: scheme, NORVANE_CHECK_KEY: KEY }, true);
    expect(settings.localSmsPage).toBe(page);
  });
});
