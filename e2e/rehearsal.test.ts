import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';
import { rentedUnit, reportDefect, sendMessage, threadTexts, tokenOf } from './support/defects';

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
/**
 * Watches for the boxes screens are drawn in ahead while the phone is idle: their attributes when they
 * arrive, which of `PARTS` were drawn in them, the requests made while they are there (by script, and any
 * resource the browser fetched), and when they leave.
 */
function watchRehearsals(PARTS: string[]) {
  const seen: Sighting[] = [];
  (window as unknown as { __rehearsals: Sighting[] }).__rehearsals = seen;
  // Two drawings may be in the page at once: each node counts for the box it was drawn in.
  const byStage = new WeakMap<Element, Sighting>();
  const note = (address: string) => {
    for (const s of seen) if (s.removed === null) s.asked.push(address);
  };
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
          const stage = node.closest('.rehearsal');
          const sighting = stage ? byStage.get(stage) : undefined;
          for (const part of PARTS)
            if (sighting && !sighting.drew.includes(part) && (node.matches(part) || node.querySelector(part)))
              sighting.drew.push(part);
          continue;
        }
        const sighting: Sighting = {
          ariaHidden: node.getAttribute('aria-hidden'),
          inert: node.inert,
          visibility: getComputedStyle(node).visibility,
          drew: [],
          added: performance.now(),
          removed: null,
          asked: [],
        };
        seen.push(sighting);
        byStage.set(node, sighting);
      }
      for (const node of record.removedNodes) {
        if (!(node instanceof HTMLElement) || !node.classList.contains('rehearsal')) continue;
        const sighting = byStage.get(node);
        if (sighting) sighting.removed = performance.now();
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

/** The drawing that drew the given part, once it has been taken down. */
const drawingOf = async (page: Page, part: string) =>
  (await sightings(page)).find((s) => s.drew.includes(part) && s.removed !== null);

/** Waits for the drawing of a screen's parts to be taken down and checks it was hidden and asked nothing. */
async function expectDrawnOutOfSight(page: Page, parts: string[]) {
  await expect.poll(async () => !!(await drawingOf(page, parts[0]!)), { timeout: 15_000 }).toBe(true);
  const drawing = (await drawingOf(page, parts[0]!))!;
  expect(drawing).toMatchObject({
    ariaHidden: 'true',
    inert: true,
    visibility: 'hidden',
    asked: [],
    fetched: [],
  });
  expect(drawing.drew.sort()).toEqual(parts.sort());
}

test('the dashboard and the timeline are drawn once out of sight ahead of their first taps', async ({
  page,
}) => {
  await skipTutorial(page);
  await signInAs(page, DEMO.owner);
  await page.addInitScript(watchRehearsals, [
    '.dash-unit',
    '.dash-cashflow',
    '.profile-card',
    '.welcome',
    '.activity',
  ]);
  const dataAsked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/users\/(units|claims|cashflow)|\/activities/.test(path)) dataAsked.push(path);
  });
  await page.goto('/app/home');
  await expectDrawnOutOfSight(page, ['.dash-unit', '.dash-cashflow', '.profile-card']);
  await expectDrawnOutOfSight(page, ['.welcome', '.activity']);
  await expect(page.locator('.rehearsal')).toHaveCount(0);

  // The real visit afterwards is the user's own: its data is asked for and shown as ever.
  await screen(page, 'app.home').locator('.home__dashboard').click();
  const dashboard = screen(page, 'app.taloru.tab-dashboard');
  await expect(dashboard.locator('.dash-unit').first()).toBeVisible();
  await expect(dashboard.locator('.dash-cashflow')).toBeVisible();
  await expect(dashboard.locator('.profile-card__name')).not.toHaveText('Rachel Ong');

  await page.locator('.taloru-tabs [data-tab="app.taloru.tab-timeline"]').click();
  const timeline = screen(page, 'app.taloru.tab-timeline');
  await expect(timeline.locator('.timeline__list > *').first()).toBeVisible();
  await expect(timeline.locator('.activity__name').first()).not.toHaveText('Tampines Trilliant #08-12');
  // Each request was made once, by its tap: a drawing that asked late would show here twice.
  expect(dataAsked.sort()).toEqual([
    '/api/v2/activities',
    '/api/v2/users/cashflow',
    '/api/v2/users/claims',
    '/api/v2/users/units/',
  ]);
});

test('the defect screen and its thread are drawn once out of sight while the issue list is idle', async ({
  page,
}) => {
  const ownerToken = await tokenOf(page.request, DEMO.owner);
  const unit = await rentedUnit(page.request, ownerToken);
  const defect = await reportDefect(page.request, ownerToken, unit.id, 'Kitchen light flickers');
  await sendMessage(page.request, ownerToken, defect.id, 'An electrician comes on Friday');
  await skipTutorial(page);
  await signInAs(page, DEMO.tenant);
  const PARTS = ['.defect-details__type', '.thread__bubble', '.message-bar', '.screen-header__back'];
  await page.addInitScript(watchRehearsals, PARTS);
  await page.goto(`/app/unit/defects/${unit.id}`);
  await expectDrawnOutOfSight(page, PARTS);
  await expect(page.locator('.rehearsal')).toHaveCount(0);

  // The tap afterwards opens the issue itself, with its own conversation and none of the made-up one.
  const card = screen(page, 'app.defects').locator(`.defect-card[data-defect="${defect.id}"]`);
  const heading = await card.locator('.defect-card__heading').textContent();
  await card.locator('.defect-card__main').click();
  await expect(screen(page, 'app.defect').locator('.defect-details__type')).toHaveText(heading!.trim());
  await expect(threadTexts(page)).toHaveText(['An electrician comes on Friday']);
});
