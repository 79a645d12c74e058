/*
 * Checks that the app's pages run without breaking their content security policy, that the policy
 * written in the page still blocks inline handlers when the header is absent, and that promotion
 * markup loses its handlers and script addresses. The first two tests collect violations in a list
 * that must be set up before the first navigation. The third answers the promotion request with
 * markup of its own and reads what the page made of it.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // The array is returned while still empty and filled later through the same reference, so
  // callers read it after the page actions they want covered.
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  // An init script runs in each new document before the page's own scripts, so the listener is
  // back in place after every goto.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // One violation may be entered twice, by its event and by its console message, so the list suits
  // a check for empty or for a match, not a count.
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

test('the page keeps its own policy where no back end header protects it, as in a native shell', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await skipTutorial(page);
  // The start page as a shell serves it: the same file, without the back end's headers.
  await page.route(
    (url) => url.pathname === '/' || url.pathname.startsWith('/app/'),
    async (route) => {
      // Only the policy header is dropped; the status and body stay those of the real answer.
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response: answer, headers });
    },
  );
  const start = await page.goto('/app/home');
  expect(start?.headers()['content-security-policy']).toBeUndefined();
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';.*object-src 'none'/,
  );
  await expect(screen(page, 'app.home')).toBeVisible();
  // This has to come before the picture below, which provokes a violation on purpose.
  expect(violations).toEqual([]);

  const ran = await page.evaluate(async () => {
    const picture = document.createElement('img');
    // An onerror attribute counts as inline script and falls under script-src, while the listener
    // added by code still runs. The attribute is set first, so if it were allowed, its flag would
    // be set before the promise resolves.
    picture.setAttribute('onerror', 'window.handlerRan = true');
    const failed = new Promise((resolve) => picture.addEventListener('error', resolve));
    picture.src = '/not-a-picture.png';
    document.body.append(picture);
    await failed;
    return (window as unknown as { handlerRan?: boolean }).handlerRan === true;
  });
  expect(ran).toBe(false);
  // The report travels from the page to the test asynchronously, hence the polling.
  await expect.poll(() => violations.some((v) => v.includes('script-src'))).toBe(true);
});

test('the promotion shows its markup without handlers or script addresses', async ({ page }) => {
  await skipTutorial(page);
  await page.route('**/api/v2/services/promocode', (route) =>
    route.fulfill({
      json: {
        onGoing: true,
        image: '/icons/icon-192.png',
        content:
          '<p style="font-weight:700">Deal of the week</p><img src="/missing.png" onerror="window.promotionRan = true">' +
          '<a href="javascript:window.promotionRan = true">Terms</a><script>window.promotionRan = true</script>',
        screen: 'app.services',
        categorId: null,
        categoryName: '',
        actionName: 'See services',
      },
    }),
  );
  await page.goto('/app/home');
  const content = page.locator('.promotion-window__content');
  await expect(content.locator('p')).toHaveText('Deal of the week');
  await expect(content.locator('p')).toHaveAttribute('style', 'font-weight:700');
  await expect(content.locator('a')).toHaveText('Terms');
  // The browser writes tag and attribute names in lower case here, so a lower-case pattern is
  // enough. The checks above have already waited for the content to be drawn.
  expect(await content.evaluate((element) => element.innerHTML)).not.toMatch(/onerror|javascript:|<script/);
});
