/*
 * Requests the same pages with and without an accept-encoding header and compares headers, raw
 * sizes and decoded JSON, the unpacked reply being the reference. The large reply is made by first
 * creating 1000 settlements through the console.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, API, signIn, startService } from './helpers.js';

const service = await startService();
const token = await signIn(service, '13800000001');
/**
 * Without `accept` the header is left out altogether, which is a different request from sending
 * 'identity'.
 */
const get = (url: string, accept?: string) =>
  service.app.inject({ url: API + url, headers: { token, ...(accept === undefined ? {} : { 'accept-encoding': accept }) } });

// The demo user's first task page is some 6 KB; the home counters are well under 1 KB.
const TASKS = 'user/taskApply/list?pageNo=1&pageSize=20';

describe('JSON replies', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('of 1 KB and more are sent compressed to a client accepting "%s" (%s), the same JSON once decoded', async (accept, encoding, decode) => {
    const plain = await get(TASKS);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the premise: a demo page shrunk below the limit would go out unpacked and fail here
    // first.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    const packed = await get(TASKS, accept);
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Vary tells caches to keep the packed and plain replies apart.
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.headers['content-type']).toMatch(/^application\/json/);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('under 1 KB, or to a client that accepts no encoding, go out as they are', async () => {
    // This client does accept both encodings, so only the reply's size can keep it unpacked.
    const small = await service.app.inject({ method: 'POST', url: API + 'user/my', headers: { token, 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ code: 200 });
    expect((await get(TASKS, 'identity')).headers['content-encoding']).toBeUndefined();
  });
});

describe('compressing', () => {
  it('a reply up to 64 KB in one call, so it carries its length; a larger one through a stream, the same JSON once decoded', async () => {
    const packed = await get(TASKS, 'br');
    // rawPayload holds the packed bytes, so the length must count those and not the JSON's.
    expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);

    const userId = (await service.app.inject({ method: 'POST', url: API + 'user/getUserInfo', headers: { token }, payload: {} })).json().result.userId;
    const batch = await service.app.inject({
      method: 'POST',
      url: `/console/api/users/${userId}/settlements/batch`,
      headers: { 'x-admin-token': ADMIN_TOKEN },
      payload: { month: '2025-02', count: 1000, product: 'MELVIR' },
    });
    expect(batch.json()).toMatchObject({ code: 200, result: { created: 1000 } });
    const month = `user/orderDetail/list?createTimeBegin=2025-02-01&createTimeEnd=2025-02-31&product=MELVIR&userId=${userId}`;
    const plain = await get(month);
    // Makes sure the month really passes 64 KB; otherwise the missing length below would prove
    // nothing about streaming.
    expect(plain.rawPayload.length).toBeGreaterThan(64 * 1024);
    const streamed = await get(month, 'br');
    expect(streamed.headers['content-encoding']).toBe('br');
    // A stream's packed size is unknown when the headers go out, so no length is sent.
    expect(streamed.headers['content-length']).toBeUndefined();
    expect(JSON.parse(brotliDecompressSync(streamed.rawPayload).toString())).toEqual(plain.json());
  });
});
