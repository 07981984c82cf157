import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { precompress } from '../../scripts/build-local.mjs';
import { API, call, checkKey, sendCode, startService } from './helpers.js';

/**
 * Left at the helper's defaults: sendCode needs the printed SMS lines, and the raised limits keep
 * repeated sends from being refused.
 */
const service = await startService();
const { app, clock } = service;

/**
 * Sends the payload exactly as given under a chosen content type. The helper's call is usually
 * handed an object, which inject serialises itself, so it could not produce malformed JSON.
 */
const post = (url: string, payload: string | Buffer, contentType = 'application/json') =>
  app.inject({ method: 'POST', url: API + url, headers: { 'content-type': contentType }, payload });

describe('request faults answer a 4xx envelope', () => {
  it.each([
    ['malformed JSON', '{"phone": "13800000001",', 400, '参数错误：请求体不是有效的 JSON'],
    ['a JSON list for a record', '["13800000001"]', 400, '参数错误：请求体应为 JSON 对象'],
    ['a number for the phone', '{"phone": 13800000001, "checkKey": "x"}', 400, '参数错误：phone 应为文本'],
    ['a missing phone', '{"checkKey": "x"}', 400, '参数错误：缺少 phone'],
    ['an empty body', '', 400, '参数错误：请求体应为 JSON 对象'],
  ])('%s', async (_label, payload, status, message) => {
    const response = await post('user/sendSms', payload);
    expect(response.statusCode).toBe(status);
    // All of these faults share envelope code 2013 while the HTTP status is 400; the exact message
    // tells them apart, except that a list and an empty body read the same.
    expect(response.json()).toEqual({ code: 2013, message, result: null, success: false });
  });

  it('a body over 8 MiB answers 413', async () => {
    // The filler alone is 8 × 1,048,576 = 8,388,608 characters, so the JSON around it takes the
    // body over the limit.
    const payload = JSON.stringify({ phone: '13800000001', checkKey: 'x'.repeat(8 * 1024 * 1024) });
    const response = await post('user/sendSms', payload);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ code: 2013, message: '请求内容过大，请压缩后重试', success: false });
  });

  it('a body just under the limit is read (picture uploads need it)', async () => {
    const phone = '13800000009';
    // The key is valid for the service's fake minute, so code 200 proves the 7 MiB body was read
    // and parsed in full; the extra pad field does not get in the way.
    const response = await post('user/sendSms', JSON.stringify({ phone, checkKey: checkKey(phone, clock.now), pad: 'x'.repeat(7 * 1024 * 1024) }));
    expect(response.json()).toMatchObject({ code: 200 });
  });

  it('a body that is not JSON answers 415', async () => {
    const response = await post('user/sendSms', 'phone=13800000001', 'application/x-www-form-urlencoded');
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ code: 2013, success: false });
    expect(response.json().message).toContain('application/json');
  });

  it('an unknown API path or method answers the 404 envelope', async () => {
    // The first path does not exist; the other two do, but are asked for with the wrong method.
    // Both kinds must look the same to the caller.
    for (const [method, url] of [
      ['POST', 'user/nothing'],
      ['GET', 'user/login'],
      ['POST', 'user/getIndexTaskWaitStatus'],
    ] as const) {
      const { status, body } = await call(app, method, url, { body: method === 'POST' ? {} : undefined });
      // The url labels the assertion, since a failure inside the loop would otherwise not say
      // which pair caused it.
      expect(status, url).toBe(404);
      expect(body, url).toEqual({ code: 404, message: '接口不存在', result: null, success: false });
    }
  });

  it('an internal failure answers 5001 without any detail, and rolls the sign-in back', async () => {
    const phone = '13800000008';
    // Fetched before the lookup is broken, so that the failure can strike only the sign-in.
    const smsCode = await sendCode(service, phone);
    // The thrown message carries a path on purpose: the check below needs something recognisable
    // that must not reach the client.
    vi.spyOn(app.repos.users, 'findByMobile').mockImplementation(() => {
      throw new Error('disk on fire at /secret/path');
    });
    const failed = await call(app, 'POST', 'user/login', { body: { phone, smsCode } });
    // Restored ahead of the assertions, so a failing one cannot leave the broken lookup in place
    // for later tests.
    vi.restoreAllMocks();
    expect(failed.status).toBe(500);
    expect(failed.body).toEqual({ code: 5001, message: '服务异常，请稍后再试', result: null, success: false });
    expect(failed.response.body).not.toContain('secret');
    // The same code is accepted on the second try, which shows that the failed attempt did not use
    // it up.
    expect((await call(app, 'POST', 'user/login', { body: { phone, smsCode } })).body.code).toBe(200);
  });
});

// Vitest awaits an async describe while collecting, so the build and both services exist before
// the first test here runs.
describe('the built client on the same origin', async () => {
  // This instance has no client to serve: clientDir keeps the helper's default, a directory that
  // is not created here. Its temporary directory also holds the build written below, so that build
  // is deleted when this instance is cleaned up.
  const withClient = await startService({ demo: false });
  const clientDir = path.join(withClient.dir, 'client');
  mkdirSync(path.join(clientDir, 'assets'), { recursive: true });
  mkdirSync(path.join(clientDir, 'static'), { recursive: true });
  writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><div id="app"></div>');
  // Only 14 bytes long, it stands for the files that are too small to be precompressed.
  writeFileSync(path.join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  // 400 similar rows make the file large enough to precompress and repetitive enough to shrink
  // below a quarter. The character 行 takes three bytes in UTF-8, so comparing the decoded text
  // also checks the encoding.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, label: "行 ${i}" }`).join(', ')}];\n`;
  writeFileSync(path.join(clientDir, 'assets', 'home-def456.js'), script);
  // Four bytes of the PNG signature are enough, because the tests look at status and content type
  // and never decode the picture.
  writeFileSync(path.join(clientDir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(path.join(clientDir, 'icons'), { recursive: true });
  writeFileSync(path.join(clientDir, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const worker = `self.__WB_MANIFEST = [${Array.from({ length: 200 }, (_, i) => `{ url: "assets/chunk-${i}.js", revision: null }`).join(', ')}];\n`;
  writeFileSync(path.join(clientDir, 'sw.js'), worker);
  writeFileSync(path.join(clientDir, 'manifest.webmanifest'), '{"name":"Norvane","start_url":"/"}');
  // Works on what is already on disk, so it has to follow the writes; it puts .br and .gz copies
  // beside the originals.
  precompress(clientDir);
  const served = await startService({ demo: false, clientDir });

  // Pages are asked for at 127.0.0.1, the address the local build calls (inject's own default is localhost).
  const local = { host: '127.0.0.1:8080' };

  // The second address has no file behind it, and all three get the same page. With no-cache a
  // stored copy must be revalidated before use, so a browser learns the asset names of a new
  // build.
  it.each(['/', '/pages/task/info?q=x', '/pages/user/login'])('%s answers index.html, revalidated on every load', async (url) => {
    const response = await served.app.inject({ url, headers: local });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain('<div id="app">');
  });

  it('serves assets with a long cache and static pictures', async () => {
    const asset = await served.app.inject({ url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    // 31536000 seconds is 365 days. Such caching suits names that change with their content, as a
    // stale copy is then never asked for.
    expect(asset.headers['cache-control']).toContain('max-age=31536000');
    expect(asset.headers['cache-control']).toContain('immutable');
    const picture = await served.app.inject({ url: '/static/logo.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // These names stay the same from build to build, so a long cache lifetime would keep an old copy
  // in use.
  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/icons/icon-192.png', /^image\/png/],
  ])('serves %s revalidated on every load, so a new build is found at once', async (url, type) => {
    const response = await served.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('sends the service worker compressed, and says there is none before a build', async () => {
    const response = await served.app.inject({ url: '/sw.js', headers: { 'accept-encoding': 'br' } });
    expect(response.headers['content-encoding']).toBe('br');
    // rawPayload holds the bytes as sent; body would turn the compressed data into a string and
    // damage it.
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(worker);
    // Without a build these two answer 404, unlike page addresses on the same instance, which
    // answer 200 with a hint.
    for (const url of ['/sw.js', '/manifest.webmanifest']) expect((await withClient.app.inject({ url })).statusCode).toBe(404);
  });

  it('precompresses the text files of the build, not the small ones, the pictures or index.html', () => {
    const assets = path.join(clientDir, 'assets');
    expect(brotliDecompressSync(readFileSync(path.join(assets, 'home-def456.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(path.join(assets, 'home-def456.js.gz'))).toString()).toBe(script);
    for (const left of ['assets/index-abc123.js', 'static/logo.png', 'index.html']) {
      expect(existsSync(path.join(clientDir, `${left}.br`)), left).toBe(false);
    }
  });

  // Each row gives the Accept-Encoding value, the expected Content-Encoding and the matching
  // decoder. Brotli wins when both are accepted, and undefined means the header must be absent.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends an asset to a browser accepting "%s" as %s', async (accept, encoding, decode) => {
    const response = await served.app.inject({ url: '/assets/home-def456.js', headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // Required on the uncompressed answer too; otherwise a shared cache could hand one browser's
    // encoding to another that did not accept it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(response.rawPayload).toString()).toBe(script);
    // Compares bytes with string length. The script has more UTF-8 bytes than characters, so the
    // real saving is larger than the factor of four.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(script.length / 4);
  });

  // Only the host is replaced: port, path and query carry over, with %2F left encoded. A host
  // without a port gets a location without one, as in the last row.
  it.each([
    ['localhost:8080', '/', 'http://127.0.0.1:8080/'],
    ['localhost:18506', '/pages/user/login?from=%2Fpages%2Findex', 'http://127.0.0.1:18506/pages/user/login?from=%2Fpages%2Findex'],
    ['[::1]:8080', '/pages/index', 'http://127.0.0.1:8080/pages/index'],
    ['localhost', '/', 'http://127.0.0.1/'],
  ])('moves a page opened as %s%s to the address the client calls', async (host, url, location) => {
    // inject does not follow redirects, so the 302 and its location can be read directly.
    const response = await served.app.inject({ url, headers: { host } });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe(location);
  });

  // The first host is the redirect's own target and must be served as it is, or the browser would
  // loop. The others are not loopback names, and moving them would send the visitor to their own
  // machine.
  it.each(['127.0.0.1:8080', '192.168.1.20:8080', 'norvane.example'])('serves pages as they are under %s', async (host) => {
    const response = await served.app.inject({ url: '/pages/index', headers: { host } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<div id="app">');
  });

  // Encoded slashes in a climbing path answer 403, the rest 404. Even index.html is refused under
  // its own name, although page addresses return its content.
  it.each([
    ['/assets/nope.js', 404],
    ['/static/../index.html', 404],
    ['/assets/..%2f..%2fetc/passwd', 403],
    ['/index.html', 404],
  ])('refuses %s with %i', async (url, status) => {
    const response = await served.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ code: status, success: false });
  });

  it('says to run the build when there is no index.html', async () => {
    for (const url of ['/', '/pages/task/info?q=x']) {
      // The local host header avoids the redirect that inject's default localhost would get, so
      // the hint itself is what comes back.
      const response = await withClient.app.inject({ url, headers: local });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      expect(response.body).toContain('npm run build');
    }
  });
});

describe('the mini program stand-in', () => {
  it('shows the three values, escaped, with a back button, from any address', async () => {
    // The query values arrive percent-encoded. The path decodes to pages/home?a=1 and envVersion
    // to <b>trial, which must appear as &lt;b&gt;trial so that the browser shows the tag as text.
    const response = await app.inject({
      url: '/dev/mini-program?appId=wx123&path=pages%2Fhome%3Fa%3D1&envVersion=%3Cb%3Etrial',
      remoteAddress: '192.0.2.7',
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<td data-field="appId">wx123</td>');
    expect(response.body).toContain('<td data-field="path">pages/home?a=1</td>');
    expect(response.body).toContain('<td data-field="envVersion">&lt;b&gt;trial</td>');
    expect(response.body).toMatch(/<button[^>]*onclick="history\.back\(\)"[^>]*>返回<\/button>/);
  });
});
