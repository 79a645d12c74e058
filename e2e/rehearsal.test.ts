import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';

/** What the page saw of each out-of-sight drawing, recorded in the page as it happened. */
interface Sighting {
  ariaHidden: string | null;
  inert: boolean;
  visibility: string;
  /** Which of the screens' parts were drawn in it. */
  drew: string[];
  added: number;
  removed: number | null;
  /** Addresses fetched by script while the drawing was in the page. */
  asked: string[];
  /** Whatever the browser started to fetch (pictures, code) while the drawing was in the page. */
  fetched?: string[];
}

/**
 * Watches for the box the dashboard is drawn in while Home is idle: its attributes when it arrives, the
 * requests made while it is there (by script, and any resource the browser fetched), and when it leaves.
 */
function watchRehearsals() {
  const PARTS = ['.dash-unit', '.dash-cashflow', '.profile-card'];
  const seen: Sighting[] = [];
  (window as unknown as { __rehearsals: Sighting[] }).__rehearsals = seen;
  const current = () => seen.find((s) => s.removed === null);
  const note = (address: string) => current()?.asked.push(address);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    note(String(args[1]));
    return open.apply(this, args);
  } as typeof open;
  const fetchFirst = window.fetch;
  window.fetch = (input, init) => {
    note(String(input instanceof Request ? input.url : input));
    return fetchFirst(input, init);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (!node.classList.contains('rehearsal')) {
          const sighting = node.closest('.rehearsal') ? current() : undefined;
          for (const part of PARTS)
            if (sighting && !sighting.drew.includes(part) && (node.matches(part) || node.querySelector(part)))
              sighting.drew.push(part);
          continue;
        }
        seen.push({
          ariaHidden: node.getAttribute('aria-hidden'),
          inert: node.inert,
          visibility: getComputedStyle(node).visibility,
          drew: [],
          added: performance.now(),
          removed: null,
          asked: [],
        });
      }
      for (const node of record.removedNodes) {
        if (!(node instanceof HTMLElement) || !node.classList.contains('rehearsal')) continue;
        const sighting = current();
        if (!sighting) continue;
        sighting.removed = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The out-of-sight drawings so far; read late, so resources started while one was there have entries. */
const sightings = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __rehearsals: Sighting[] }).__rehearsals.map((s) => ({
      ...s,
      fetched: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= s.added && e.startTime <= (s.removed ?? Infinity))
        .map((e) => e.name),
    })),
  );

/** Waits for the page's nth drawing to be taken down and checks it was hidden, drew its parts, asked nothing. */
async function expectDrawnOutOfSight(page: Page, nth: number, parts: string[]) {
  await expect
    .poll(async () => (await sightings(page))[nth]?.removed ?? null, { timeout: 15_000 })
    .not.toBeNull();
  const drawing = (await sightings(page))[nth]!;
  expect(drawing).toMatchObject({
    ariaHidden: 'true',
    inert: true,
    visibility: 'hidden',
    asked: [],
    fetched: [],
  });
  expect(drawing.drew.sort()).toEqual(parts.sort());
  await expect(page.locator('.rehearsal')).toHaveCount(0);
}

test('the dashboard is drawn once out of sight ahead of its first tap', async ({ page }) => {
  await skipTutorial(page);
  await signInAs(page, DEMO.owner);
  await page.addInitScript(watchRehearsals);
  const dataAsked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/users\/(units|claims|cashflow)/.test(path)) dataAsked.push(path);
  });
  await page.goto('/app/home');
  await expectDrawnOutOfSight(page, 0, ['.dash-unit', '.dash-cashflow', '.profile-card']);

  // The real visit afterwards is the user's own: its data is asked for and shown as ever.
  await screen(page, 'app.home').locator('.home__dashboard').click();
  const dashboard = screen(page, 'app.taloru.tab-dashboard');
  await expect(dashboard.locator('.dash-unit').first()).toBeVisible();
  await expect(dashboard.locator('.dash-cashflow')).toBeVisible();
  await expect(dashboard.locator('.profile-card__name')).not.toHaveText('Rachel Ong');
  // Each request was made once, by its tap: a drawing that asked late would show here twice.
  expect(dataAsked.sort()).toEqual([
    '/api/v2/users/cashflow',
    '/api/v2/users/claims',
    '/api/v2/users/units/',
  ]);
});
