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

/** The account id a session token names. */
export function idOf(token: string): number {
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { id: number }).id;
}

export interface FreeUnit {
  id: number;
  name: string;
  postal_code: string;
  level: string | number;
  unit: string;
  latitude: number;
  longitude: number;
}

/**
 * A unit nobody holds yet, looked for from a random place among `from` to `from + 600`, so that tests
 * running beside each other pick different ones.
 */
export async function freeUnit(request: APIRequestContext, from: number): Promise<FreeUnit> {
  const start = from + Math.floor(Math.random() * 600);
  for (let id = start; id < start + 300; id++) {
    const answer = await request.get(`/api/v2/units/${id}`);
    if (!answer.ok()) continue;
    const unit = (await answer.json()) as FreeUnit & Record<string, unknown>;
    if (unit.unit_status === 'showcase' && !unit.status && !unit.has_owner && !unit.has_tenant) return unit;
  }
  throw new Error('no free unit');
}

/** A token of the local card stand-in for a card number, as the payment form would get it. */
export async function cardToken(request: APIRequestContext, number: string): Promise<string> {
  const answer = await request.post('/dev/card/tokens', {
    data: {
      key: 'pk_test_taloruLocalStandIn000000',
      card: { number, exp_month: '12', exp_year: '2040', cvc: '123', name: 'Wei Ling Ong' },
    },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { id: string }).id;
}

/** An owner of a fresh account, signed in on `page`, with a unit listed for rent and S$`wallet` in the wallet. */
export async function ownerWithListing(page: Page, wallet = 10): Promise<{ token: string; unit: number }> {
  const token = await signInNewAccount(page, page.request);
  const headers = { authorization: token };
  const unit = (await freeUnit(page.request, 1200)).id;
  const claimed = await page.request.put(`/api/v2/units/${unit}/users/${idOf(token)}`, {
    headers,
    data: { id: unit, is_owner: true, is_resident: false },
  });
  expect(claimed.status()).toBe(201);
  const posted = await page.request.post(`/api/v2/units/${unit}/post`, {
    headers,
    data: {
      id: unit,
      is_rent: true,
      is_sale: false,
      rent_price: '3800',
      sale_price: null,
      require_agent: false,
    },
  });
  expect(posted.ok()).toBe(true);
  const topup = await page.request.post('/api/v2/users/wallet/topup', {
    headers,
    data: { source: await cardToken(page.request, '4242424242424242'), amount: wallet },
  });
  expect(topup.ok()).toBe(true);
  return { token, unit };
}
