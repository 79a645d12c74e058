/*
 * Tables addresses beside their logged form: values of `code`, `state` and `access_token` or
 * `token` are replaced, while parameter names, their order and harmless values stay.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './logging.js';

describe('redactUrl', () => {
  // `Access_Token` shows that names match in any letter case and keep their spelling.
  it.each([
    ['/oauth/callback.html?code=abc&state=xyz', '/oauth/callback.html?code=redacted&state=redacted'],
    [
      '/dev/google/oauth2/v1/userinfo?access_token=t0k&format=json',
      '/dev/google/oauth2/v1/userinfo?access_token=redacted&format=json',
    ],
    ['/api/v2/auth/email/confirm?token=secret', '/api/v2/auth/email/confirm?token=redacted'],
    ['/x?Access_Token=a&access_token=b', '/x?Access_Token=redacted&access_token=redacted'],
    ['/api/v2/search?lat=1.3&lon=103.8', '/api/v2/search?lat=1.3&lon=103.8'],
    ['/api/v2/users', '/api/v2/users'],
  ])('writes %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
