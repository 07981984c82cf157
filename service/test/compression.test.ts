import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { API, signIn, startService } from './helpers.js';

const service = await startService();
const token = await signIn(service, '13800000001');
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
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    const packed = await get(TASKS, accept);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.headers['content-type']).toMatch(/^application\/json/);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('under 1 KB, or to a client that accepts no encoding, go out as they are', async () => {
    const small = await service.app.inject({ method: 'POST', url: API + 'user/my', headers: { token, 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ code: 200 });
    expect((await get(TASKS, 'identity')).headers['content-encoding']).toBeUndefined();
  });
});
