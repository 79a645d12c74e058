import { expect, type Page, type Response } from '@playwright/test';
import { expectVisibleBox } from './app';

/** The search map as the tests drive it: a stored filter, the markers the back end gave, a tap on one. */

export interface Marker {
  name: string;
  unitsNb: number;
}

/** Every home for rent, no budget: enough units on the island for every level of the map. */
export const WIDE_FILTER = {
  type: ['condominium', 'hdb', 'landed'],
  rent: true,
  maxBedrooms: [],
  bathrooms: [],
  agg: 'region',
  searchtype: 'point',
  dist: '50km',
  lat: 1.341244,
  lon: 103.818401,
};

export async function storeFilter(
  page: Page,
  filter: Record<string, unknown>,
  marks = { rent: true, sale: false },
) {
  await page.addInitScript(
    ({ record, marks }) => {
      if (sessionStorage.getItem('e2e-filter-written')) return;
      sessionStorage.setItem('e2e-filter-written', 'true');
      localStorage.setItem('taloruTutorial', 'true');
      localStorage.setItem('taloruFilter', JSON.stringify(record));
      localStorage.setItem('rent', String(marks.rent));
      localStorage.setItem('sale', String(marks.sale));
    },
    { record: filter, marks },
  );
}

export const isMarkerAsk = (response: Response) =>
  response.url().includes('/api/v2/search/units') && response.request().method() === 'GET';

/** The markers the back end gives for the map's ask, asked again from the test so they are the server's own. */
async function serverMarkers(page: Page, response: Response): Promise<{ agg: string; markers: Marker[] }> {
  const url = new URL(response.url());
  const again = await page.request.get(url.toString());
  expect(again.ok()).toBe(true);
  return {
    agg: url.searchParams.get('agg') ?? '',
    markers: ((await again.json()) as { markers: Marker[] }).markers,
  };
}

/** The map's drawn markers: each one's name and count, in drawing order. */
async function drawnMarkers(page: Page, look: string) {
  const markers = page.locator(`.map-marker--${look}`);
  await expect(markers.first()).toBeVisible();
  await expectVisibleBox(page, `.map-marker--${look}`, { width: 20, height: 20 });
  return markers.evaluateAll((elements) =>
    elements.map((el) => ({
      label: el.getAttribute('aria-label') ?? '',
      count: Number(el.querySelector('.map-marker__count')?.textContent),
    })),
  );
}

/** Waits for the next marker ask and checks that the drawn markers carry the server's counts. */
export async function expectLevel(page: Page, asked: Promise<Response>, agg: string, look: string) {
  const server = await serverMarkers(page, await asked);
  expect(server.agg).toBe(agg);
  expect(server.markers.length).toBeGreaterThan(0);
  await expect(page.locator(`.map-marker--${look}`)).toHaveCount(server.markers.length);
  const drawn = await drawnMarkers(page, look);
  expect(drawn).toEqual(
    server.markers.map((m) => ({ label: `${m.name}, ${m.unitsNb} units`, count: m.unitsNb })),
  );
  return server.markers;
}

/**
 * Taps a marker a finger could tap: inside the map and not covered by a neighbour or the card, trying them in
 * the given order. Answers the index of the marker tapped. Markers drawn during a zoom's animation are not
 * where a finger would find them yet, so the search is repeated until the map has settled.
 */
export async function tapMarker(page: Page, look: string, order: number[]): Promise<number> {
  const freeMarker = () =>
    page.locator(`.map-marker--${look}`).evaluateAll((elements, tryOrder) => {
      const area = document.querySelector('.search-map__area')!.getBoundingClientRect();
      const card = document.querySelector('.search-map__card')?.getBoundingClientRect();
      return (
        tryOrder.find((i) => {
          const box = elements[i]!.getBoundingClientRect();
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          const inside = x > area.left + 4 && x < area.right - 4 && y > area.top + 4 && y < area.bottom - 4;
          const underCard = card !== undefined && y > card.top - 4;
          return (
            inside && !underCard && document.elementFromPoint(x, y)?.closest('.map-marker') === elements[i]
          );
        }) ?? -1
      );
    }, order);
  let index = -1;
  await expect
    .poll(async () => (index = await freeMarker()), { message: `a ${look} marker free to tap` })
    .toBeGreaterThanOrEqual(0);
  await page.locator(`.map-marker--${look}`).nth(index).click();
  return index;
}

/** Group indices with the most units first: the groups most sure to hold units of the next level. */
