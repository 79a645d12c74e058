/*
 * Checks how a session is read back from a stored record. Each case puts a record in a
 * memory-backed store, and `decodeSession` must return its claims or null, never throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeSession, readAuthToken } from './session';
import { createStore, memoryBackend } from './store';

function token(claims: Record<string, unknown>): string {
  // JWT parts use base64url: `+` and `/` become `-` and `_`, and the `=` padding is dropped.
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

const claims = {
  exp: 2000000000,
  status: 'active',
  id: 12,
  first_name: 'Mei',
  last_name: 'Tan',
  email: 'm@t.sg',
};

describe('decodeSession', () => {
  it.each<[string, unknown, unknown]>([
    ['a readable token', { authToken: token(claims), name: 'kept whole' }, claims],
    ['no record', undefined, null],
    ['a record without authToken', { user: 1 }, null],
    ['an empty token', { authToken: '' }, null],
    ['an undecodable token', { authToken: 'not-a-jwt' }, null],
    ['a token whose payload is not JSON', { authToken: 'aGVhZA.bm90IGpzb24.sig' }, null],
  ])('%s', (_name, record, expected) => {
    const store = createStore(memoryBackend());
    // For the `undefined` row, `set` removes the key, which gives the case of no record.
    store.set('taloru', record);
    expect(decodeSession(store)).toEqual(expected);
  });

  it('reads the token exactly as stored', () => {
    const store = createStore(memoryBackend());
    // This text need not decode: `readAuthToken` only asks for a non-empty string and leaves
    // parsing to `decodeSession`.
    store.set('taloru', { authToken: 'raw.token.text' });
    expect(readAuthToken(store)).toBe('raw.token.text');
  });
});
