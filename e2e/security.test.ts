/*
 * Walks through the app's main pages and fails if the browser reports that the content security
 * policy blocked anything. The watcher has to be installed before the first navigation. It returns
 * an array that keeps filling while the test runs and is compared with an empty one at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs } from './support/app';

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // A second source beside the event: policy messages on the console count too. Duplicates do no
  // harm, since a single entry already fails the test.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test('the app runs under its content security policy: tutorial, home, sign-in and dashboard', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const start = await page.goto('/');
  const policy = start?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(start?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.locator('.ion-page').first()).toBeVisible();

  await signInAs(page, DEMO.owner);
  await page.goto('/app/taloru/tab-dashboard');
  await expect(screen(page, 'app.taloru.tab-dashboard')).toBeVisible();
  await page.goto('/login');
  await expect(screen(page, 'prelogin')).toBeVisible();
  expect(violations).toEqual([]);
});
