import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

/** The seeded demo accounts; all share the demo password. */
export const DEMO = {
  owner: '+6590000001',
  tenant: '+6590000002',
  seeker: '+6590000003',
  agent: '+6590000004',
} as const;

export const SESSION_KEYS = ['taloru', 'taloruLogIn', 'taloruFilter', 'taloruFav'] as const;

/**
 * Signs in through the API and puts the answer where the app keeps its session, before the first page load.
 * The session is written once per tab, so a reload after signing out in the app stays signed out.
 */
export async function signInAs(page: Page, mobile: string): Promise<Record<string, unknown>> {
  const response = await page.request.post('/api/v2/auth/login', {
    data: {
      country: '+65',
      user_mobile: mobile.replace(/^\+65/, ''),
      mobile,
      password: 'demo1234',
      platform: 'web',
      device_uuid: 'e2e',
      appName: 'taloru',
      token: null,
    },
  });
  expect([200, 201], `sign-in of ${mobile}`).toContain(response.status());
  const session = (await response.json()) as Record<string, unknown>;
  await putSession(page, session);
  return session;
}

/** Puts a sign-in answer where the app keeps its session, once per tab, before the first page load. */
export async function putSession(page: Page, session: Record<string, unknown>): Promise<void> {
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('e2e-session-written')) return;
    sessionStorage.setItem('e2e-session-written', 'true');
    localStorage.setItem('taloru', JSON.stringify(record));
    localStorage.setItem('taloruLogIn', 'true');
    localStorage.setItem('taloruTutorial', 'true');
  }, session);
}

const SCREENS =
  process.env.E2E_SCREENS ??
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'test-results', 'screens');

/** A phone-sized picture of the screen for a person to look at; kept with the test results. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}
