import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { latestCode, uniqueMobile } from './auth';
import { putSession } from './session';

/** Setting the scene through the API: tokens of demo accounts, reads, and fresh accounts of a test's own. */

export const DEVICE = { platform: 'web', device_uuid: 'e2e', appName: 'taloru', token: null };

/** A session token of a demo account, for setting the scene through the API. */
export async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const login = await request.post('/api/v2/auth/login', {
    data: {
      country: '+65',
      user_mobile: mobile.replace(/^\+65/, ''),
      mobile,
      password: 'demo1234',
      ...DEVICE,
    },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { authToken: string }).authToken;
}

export async function getAs<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/v2/${path}`, { headers: { authorization: token } });
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/**
 * A verified account of its own for this test, signed in before the first page load, for tests that change
 * what an account holds (claims, favourites); gives its session token.
 */
export async function signInNewAccount(page: Page, request: APIRequestContext): Promise<string> {
  const { country, digits, mobile } = uniqueMobile();
  const registered = await request.post('/api/v2/auth/register', {
    data: {
      country,
      user_mobile: digits,
      mobile,
      password: 'dash-pass-1',
      email: `dash${digits}@example.sg`,
      first_name: 'Wei Ling',
      last_name: 'Ong',
      ...DEVICE,
    },
  });
  const { authToken } = (await registered.json()) as { authToken: string };
  const headers = { authorization: authToken };
  expect((await request.post('/api/v2/auth/otp/send', { headers, data: { mobile } })).ok()).toBe(true);
  const verified = await request.post('/api/v2/auth/registration/otp/verify', {
    headers,
    data: { otp: await latestCode(request, mobile), mobile, ...DEVICE },
  });
  expect(verified.status()).toBe(200);
  const session = (await verified.json()) as Record<string, unknown>;
  await putSession(page, session);
  return String(session.authToken);
}
