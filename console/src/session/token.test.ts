/*
 * Checks which token adminSession starts with, and what `forget` and `use` do to it, on an
 * in-memory storage and a recorded address.
 */
import { describe, expect, it } from 'vitest';
import { memoryTokenEnv } from '../../test/harness';
import { adminSession } from './token';

describe('the admin token of a tab', () => {
  // Columns: query, stored token, expected token, expected address writes. A token in the query
  // beats the stored one. An empty one is still taken out of the address, but the stored token
  // stays in use. Without the parameter the address is not rewritten.
  it.each([
    ['?token=abc-0001', '', 'abc-0001', ['/console/users']],
    ['?token=abc-0001&mobile=0004', 'old', 'abc-0001', ['/console/users?mobile=0004']],
    ['?token=', 'kept-0001', 'kept-0001', ['/console/users']],
    ['', 'kept-0001', 'kept-0001', []],
    ['?mobile=0004', '', '', []],
  ])('from the address %j with %j stored: uses %j and leaves the address %j', (search, stored, token, address) => {
    const env = memoryTokenEnv(search, stored || undefined);
    const session = adminSession(env);
    expect(session.token.value).toBe(token);
    expect(env.stored.get('norvane-admin-token') ?? '').toBe(token);
    expect(env.address).toEqual(address);
  });

  it('forgets a refused token and keeps one typed in', () => {
    const env = memoryTokenEnv('', 'stale-0001');
    const session = adminSession(env);
    session.forget(true);
    expect([session.token.value, session.refused.value, env.stored.has('norvane-admin-token')]).toEqual(['', true, false]);
    // The spaces around the token show that it is trimmed before it is kept.
    session.use('  fresh-0001 ');
    expect([session.token.value, session.refused.value, env.stored.get('norvane-admin-token')]).toEqual(['fresh-0001', false, 'fresh-0001']);
  });
});
