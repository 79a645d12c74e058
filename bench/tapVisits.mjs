// The visits of the tap bench, one per demo person: the owner's most used steps, the tenant's conversation
// over an issue and the seeker's search, each visit in a fresh page of its own.
import { SEEKER, TENANT } from './tapData.mjs';
import { HOME, openAddress, signIn, state } from './tapScreens.mjs';
import { ownerSteps } from './tapSteps.mjs';

const FILTER = state('app.search.searchfilter');
const MAP = state('app.search.searchmap');
const OPEN_ISSUE = `${state('app.defects')} .defect-card[data-status="open"] .defect-card__main`;

/** The filter as a search from Tampines MRT leaves it, for every kind of home: the map opens on block pins. */
const NEAR_TAMPINES = {
  type: ['condominium', 'hdb', 'landed'],
  rent: true,
  maxBedrooms: [],
  bathrooms: [],
  searchtype: 'point',
  dist: '1km',
  agg: 'property',
  lat: 1.3535,
  lon: 103.9452,
};

/** The drawn pin nearest the map's middle that a finger reaches (no other pin over its centre). */
async function reachablePin(page) {
  const index = await page.evaluate((map) => {
    const area = document.querySelector(map).getBoundingClientRect();
    const middle = { x: area.left + area.width / 2, y: area.top + area.height / 2 };
    let best = null;
    for (const pin of document.querySelectorAll(`${map} .map-marker--pin`)) {
      const r = pin.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (document.elementFromPoint(x, y)?.closest('[data-i]') !== pin) continue;
      const distance = (x - middle.x) ** 2 + (y - middle.y) ** 2;
      if (!best || distance < best.distance) best = { distance, index: pin.dataset.i };
    }
    return best?.index ?? null;
  }, MAP);
  if (index === null) throw new Error('no block pin of the map can be tapped');
  return page.locator(`${MAP} .map-marker--pin[data-i="${index}"]`);
}

const tenantSteps = ({ tenantUnitId }) => [
  {
    id: 'issueToConversation',
    label: 'an issue -> its conversation',
    async prepare(page) {
      await openAddress(page, `/app/unit/defects/${tenantUnitId}`);
      await page.locator(OPEN_ISSUE).first().waitFor();
    },
    act: (page) => page.locator(OPEN_ISSUE).first().tap(),
    ready: [`${state('app.defect')} .defect-details__type`, `${state('app.defect')} .thread__bubble`],
  },
];

const seekerSteps = () => [
  {
    id: 'searchList',
    label: 'Search -> the list, first page',
    async prepare(page) {
      await page.locator(`${HOME} .home-card[data-card="search"]`).click();
      await page.locator(FILTER).getByRole('button', { name: 'Search', exact: true }).waitFor();
    },
    act: (page) => page.locator(FILTER).getByRole('button', { name: 'Search', exact: true }).tap(),
    ready: [`${state('app.search.searchunits')} .result-card`],
  },
  {
    id: 'pinToCard',
    label: 'a map pin -> its card',
    async prepare(page) {
      await page.evaluate(
        (filter) => localStorage.setItem('taloruFilter', JSON.stringify(filter)),
        NEAR_TAMPINES,
      );
      await openAddress(page, '/app/search/searchmap');
      await page.locator(`${MAP} .map-marker--pin`).first().waitFor();
      return reachablePin(page);
    },
    act: (page, pin) => pin.tap(),
    ready: [`${MAP} .map-block-card__name`],
  },
];

/** Every visit with its person; the owner's visit measures its own sign-in, the others sign in untimed. */
export function tapVisits(data) {
  return [
    { label: 'owner', steps: ownerSteps(data) },
    { label: 'tenant', start: (page) => signIn(page, TENANT), steps: tenantSteps(data) },
    { label: 'seeker', start: (page) => signIn(page, SEEKER), steps: seekerSteps() },
  ];
}
