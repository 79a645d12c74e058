/*
 * Tests the store directly, without HTTP, on a clock the tests move by hand. Each test builds its
 * own store holding one issued code, lets time pass, and checks whether the code or the token it
 * yields still works.
 */
import { describe, expect, it } from 'vitest';
import { pkcePair } from '../../test-support/signInFlow.js';
import { identityOf } from './identities.js';
import { ACCESS_TOKEN_TTL_SECONDS, CODE_TTL_MS, createSignInStandins } from './store.js';

const person = identityOf('google', {
  first_name: 'Mei Lin',
  last_name: 'Tan',
  email: 'mei.lin.tan@example.com',
});

function setUp() {
  let now = 1_000_000;
  const store = createSignInStandins(() => now);
  const { verifier, challenge } = pkcePair();
  const code = store.issueGoogleCode({
    identity: person,
    clientId: 'client',
    redirectUri: 'sg.taloru.app:/oauth/callback',
    challenge,
    scope: 'email',
  });
  const redeem = () =>
    store.redeemGoogleCode({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      client_id: 'client',
      redirect_uri: 'sg.taloru.app:/oauth/callback',
    });
  return { store, redeem, wait: (ms: number) => void (now += ms) };
}

describe('the sign-in stand-ins’ codes and tokens', () => {
  // Expiry is exclusive. The code is issued at 1,000,000 and lasts 300,000 ms, so it works at
  // 1,299,999 and fails at 1,300,000.
  it.each([
    [CODE_TTL_MS - 1, true],
    [CODE_TTL_MS, false],
  ])('takes a code redeemed %i ms after it was issued: %s', (ms, works) => {
    const { redeem, wait } = setUp();
    wait(ms);
    expect('access_token' in redeem()).toBe(works);
  });

  it('answers who holds a token until it expires, and only for its own provider', () => {
    const { store, redeem, wait } = setUp();
    const grant = redeem();
    if (!('access_token' in grant)) throw new Error('no token');
    expect(store.identify('google', grant.access_token)).toEqual(person);
    // Asking for the wrong provider returns null but leaves the token in place.
    expect(store.identify('facebook', grant.access_token)).toBeNull();
    // Moves the clock exactly onto the token's expiry, when it no longer counts.
    wait(ACCESS_TOKEN_TTL_SECONDS * 1000);
    expect(store.identify('google', grant.access_token)).toBeNull();
  });
});
