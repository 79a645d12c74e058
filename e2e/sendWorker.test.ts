import { expect, test, type Page, type Worker } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';
import { underWorker } from './support/offline';

/** The send worker of the transport's direct way, once it runs in the page. */
async function sendWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().some((w) => w.url().includes('sendWorker'))).toBe(true);
  return page.workers().find((w) => w.url().includes('sendWorker')) as Worker;
}

/** The back end's addresses the worker has fetched, as its own resource timing tells. */
const fetchedBy = (worker: Worker) =>
  worker.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.startsWith('/api/'))
      .sort(),
  );

test("the send worker starts while Home is idle and carries the dashboard's reads", async ({ page }) => {
  await skipTutorial(page);
  await signInAs(page, DEMO.owner);
  await page.goto('/app/home');
  await underWorker(page);
  const worker = await sendWorker(page);
  await page.locator('.home__dashboard').click();
  await expect(screen(page, 'app.taloru.tab-dashboard').locator('.dash-unit').first()).toBeVisible();
  await expect
    .poll(() => fetchedBy(worker))
    .toEqual(['/api/v2/users/cashflow', '/api/v2/users/claims', '/api/v2/users/units/']);
});
