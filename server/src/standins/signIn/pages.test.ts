/*
 * Drives both providers' sign-in pages through HTTP requests injected into a test application. It
 * covers what the pages show and escape, which redirects and parameters are refused, and what a
 * pick, a cancel or faulty input leads to. The helpers build a valid set of request fields, and
 * each case changes one thing in it, so a refusal can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../../test-support/testApp.js';
import {
  CALLBACK,
  HOST,
  answerOf,
  authorizeFields,
  loginFields,
  pkcePair,
  postAuthorize,
  postFacebookLogin,
} from '../../test-support/signInFlow.js';
import { APP_REDIRECT } from './page.js';

const app = useTestApp('standins');

/**
 * The accepted callback is built from the request's own host, so the Host header has to agree with
 * the redirect the helpers send. Headers given by a caller are spread last and win.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app().inject({ url, headers: { host: HOST, ...headers } });
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('the sign-in pages', () => {
  // The addresses are functions, so each PKCE pair is made when its test runs, not when the table
  // is read.
  it.each([
    ['Google', () => `/dev/google/authorize?${query(authorizeFields(pkcePair().challenge))}`],
    ['Facebook', () => `/dev/facebook/login?${query(loginFields())}`],
  ])(
    '%s: lists the test people as buttons, under a policy that runs nothing and allows no framing',
    async (_p, url) => {
      const res = await get(url());
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toMatch(/default-src 'none'/);
      expect(policy).toMatch(/frame-ancestors 'none'/);
      // With no script-src, scripts fall back to `default-src 'none'`; adding that directive could
      // loosen the policy.
      expect(policy).not.toMatch(/script-src/);
      expect(res.headers['cache-control']).toBe('no-store');
      for (const [key, name] of [
        ['mei-lin-tan', 'Mei Lin Tan'],
        ['ahmad-hakim', 'Ahmad Hakim'],
        ['marcus-lim', 'Marcus Lim'],
      ]) {
        expect(res.body).toContain(`id="pick-${key}">Continue as ${name}</button>`);
      }
      expect(res.body).toMatch(/<input id="email" name="email" type="email"/);
    },
  );

  it.each([
    [
      'Google',
      (state: string) => `/dev/google/authorize?${query(authorizeFields(pkcePair().challenge, { state }))}`,
    ],
    ['Facebook', (state: string) => `/dev/facebook/login?${query(loginFields({ state }))}`],
  ])('%s: escapes every value it echoes', async (_p, url) => {
    // The state starts with `">`, which would close the hidden field's value attribute if it were
    // echoed raw. Escaping writes character codes instead: `"` becomes `&#34;`, `>` becomes
    // `&#62;` and `<` becomes `&#60;`.
    const res = await get(url(`"><script>alert(1)</script>`));
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
  });

  // Near misses of the accepted redirects: another host, a longer host, a user part, another path,
  // an added query, another scheme. Redirects are compared as text without being normalised, so
  // `/x/../oauth/callback.html` is refused although a URL parser would resolve it to the callback
  // path.
  const foreign = [
    'https://evil.example/oauth/callback.html',
    `http://${HOST}.evil.example/oauth/callback.html`,
    `http://user@${HOST}/oauth/callback.html`,
    `http://${HOST}/app/home`,
    `http://${HOST}/oauth/callback.html?next=https://evil.example`,
    `http://${HOST}/x/../oauth/callback.html`,
    `https://${HOST}/oauth/callback.html`,
    '//evil.example/oauth/callback.html',
    'javascript:alert(1)',
    'sg.taloru.app().evil:/oauth/callback',
    'sg.taloru.app:/elsewhere',
    '',
  ];

  it.each(foreign)('never redirects to %j, neither from the page nor from a pick', async (redirect) => {
    const google = authorizeFields(pkcePair().challenge, { redirect_uri: redirect });
    const facebook = loginFields({ redirect_uri: redirect });
    // The POSTs go straight to the form's address with a valid pick, which shows that the check
    // doesn't depend on the page having been loaded first.
    for (const res of [
      await get(`/dev/google/authorize?${query(google)}`),
      await postAuthorize(app(), { ...google, pick: 'mei-lin-tan' }),
      await get(`/dev/facebook/login?${query(facebook)}`),
      await postFacebookLogin(app(), { ...facebook, pick: 'mei-lin-tan' }),
    ]) {
      expect(res.statusCode).toBe(400);
      expect(res.headers.location).toBeUndefined();
      expect(res.body).toMatch(/redirect_uri is not this app/);
    }
  });

  it.each([CALLBACK, APP_REDIRECT])(
    'redirects a pick to %s with the code and the state',
    async (redirect) => {
      const res = await postAuthorize(app(), {
        ...authorizeFields(pkcePair().challenge, { redirect_uri: redirect }),
        pick: 'ahmad-hakim',
      });
      expect(res.statusCode).toBe(303);
      const location = String(res.headers.location);
      expect(location.startsWith(`${redirect}?`)).toBe(true);
      expect(answerOf(location, 'search').get('state')).toBe('state-1');
      // A code is 32 random bytes in base64url, so 43 characters, which meets the minimum of 40.
      expect(answerOf(location, 'search').get('code')).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    },
  );

  it.each([
    ['no code_challenge', { code_challenge: '' }],
    ['the plain method', { code_challenge_method: 'plain' }],
    ['response_type=token', { response_type: 'token' }],
    ['no client_id', { client_id: '' }],
  ])('refuses a Google request with %s', async (_label, change) => {
    const res = await get(`/dev/google/authorize?${query(authorizeFields(pkcePair().challenge, change))}`);
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  // Google answers in the query and Facebook in the fragment, hence the `search` and `hash`
  // column; `as const` keeps those as literal types.
  it.each([
    [
      'Google',
      () => postAuthorize(app(), { ...authorizeFields(pkcePair().challenge), cancel: '1' }),
      'search',
      'state-1',
    ],
    ['Facebook', () => postFacebookLogin(app(), { ...loginFields(), cancel: '1' }), 'hash', 'fb-state'],
  ] as const)('%s: answers a cancel with access_denied and the state', async (_p, cancel, part, state) => {
    const res = await cancel();
    expect(res.statusCode).toBe(303);
    const answer = answerOf(String(res.headers.location), part);
    // Comparing the whole answer also proves that no code or token comes along with the error.
    expect(Object.fromEntries(answer)).toEqual({ error: 'access_denied', state });
  });

  // Each row fails a different check: a blank name is empty once trimmed, `lee@` has no domain,
  // and `nobody` matches no listed key.
  it.each([
    ['no name', { name: ' ', email: 'a@example.com' }],
    ['a malformed e-mail', { name: 'Lee Kah Wai', email: 'lee@' }],
    ['an unknown pick', { pick: 'nobody' }],
  ])('shows the page again with a message for %s, without redirecting', async (_label, typed) => {
    const res = await postAuthorize(app(), { ...authorizeFields(pkcePair().challenge), ...typed });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    expect(res.body).toMatch(/role="alert"/);
  });
});
