// The demo owner's most used steps, in the order one visit takes them. Each step names the input that starts
// it and the selectors that must all be drawn, in the viewport, when the next screen shows its data.
import {
  DASHBOARD,
  HOME,
  TIMELINE,
  UNIT,
  backTo,
  fillSignIn,
  freshHome,
  signInButton,
  state,
  unitTile,
} from './tapScreens.mjs';
import { OWNER } from './tapData.mjs';

const PROFILE = state('app.profile');

/** A tap on one of the unit's tiles, measured to its screen's first card; the unit shows again first. */
function unitTileStep(id, label, tile, ready, from) {
  return {
    id,
    label,
    prepare: from ? (page) => backTo(page, from, unitTile(tile)) : undefined,
    act: (page) => page.locator(unitTile(tile)).tap(),
    ready: [ready],
  };
}

/**
 * `prepare` runs before the clock is armed and is not measured; `act` is the measured input; `ready` the
 * selectors of the painted result. `postalCode` is the block the claim lookup types.
 */
export function ownerSteps({ postalCode }) {
  return [
    {
      id: 'signIn',
      label: 'sign-in -> Home',
      prepare: (page) => fillSignIn(page, OWNER),
      act: (page) => signInButton(page).tap(),
      ready: [`${HOME} .home__dashboard`, `${HOME} .home-card`],
    },
    {
      id: 'dashboardFirst',
      label: 'Home -> Dashboard, first time',
      act: (page) => page.locator(`${HOME} .home__dashboard`).tap(),
      ready: [`${DASHBOARD} .dash-unit`, `${DASHBOARD} .dash-cashflow`],
    },
    {
      id: 'backHome',
      label: 'Back to Home',
      act: (page) =>
        page.locator(`${DASHBOARD} .screen-header__back, .taloru-tabs .screen-header__back`).tap(),
      ready: [`${HOME} .home-card`],
    },
    {
      id: 'dashboardLater',
      label: 'Home -> Dashboard, later',
      act: (page) => page.locator(`${HOME} .home__dashboard`).tap(),
      ready: [`${DASHBOARD} .dash-unit`, `${DASHBOARD} .dash-cashflow`],
    },
    {
      id: 'timelineTab',
      label: 'Dashboard -> Timeline tab',
      act: (page) => page.locator('.taloru-tabs [data-tab="app.taloru.tab-timeline"]').tap(),
      ready: [`${TIMELINE} .timeline__list > *`],
    },
    {
      id: 'dashboardTab',
      label: 'Timeline -> Dashboard tab',
      act: (page) => page.locator('.taloru-tabs [data-tab="app.taloru.tab-dashboard"]').tap(),
      ready: [`${DASHBOARD} .dash-unit`, `${DASHBOARD} .dash-cashflow`],
    },
    {
      // The first card is the unit listed for sale, the one with leads to answer.
      id: 'cardToUnit',
      label: 'a dashboard card -> its unit',
      act: (page) => page.locator(`${DASHBOARD} .dash-unit`).first().tap(),
      ready: [UNIT],
    },
    unitTileStep(
      'unitToIssues',
      'a unit -> its issues',
      'OPEN ISSUES',
      `${state('app.defects')} .defect-card`,
    ),
    unitTileStep(
      'unitToLeads',
      'a unit for sale -> its leads',
      'LEADS',
      `${state('app.userRequests')} .lead-card`,
      state('app.defects'),
    ),
    unitTileStep(
      'unitToDocuments',
      'a unit -> its documents',
      'DOCUMENTS',
      `${state('app.document-list')} .documents__row`,
      state('app.userRequests'),
    ),
    {
      id: 'sideMenu',
      label: 'opening the side menu',
      prepare: freshHome,
      act: (page) => page.locator(`${HOME} .screen-header__menu`).tap(),
      ready: ['.side-menu .menu-items__item[data-item="support"]'],
    },
    {
      id: 'contactUs',
      label: 'Home -> Contact Us',
      act: (page) => page.locator('.side-menu .menu-items__item[data-item="support"]').tap(),
      ready: [`${state('app.feedback')} textarea`],
    },
    {
      id: 'claimLookup',
      label: 'the claim lookup (last digit -> block)',
      async prepare(page) {
        await page.locator('.screen-header__menu:visible').first().click();
        await page.locator('.side-menu .menu-items__item[data-item="claim"]').click();
        const field = page.locator(`${state('claim')} input[name="postal_code"]`);
        await field.fill(postalCode.slice(0, -1));
        await field.focus();
      },
      act: (page) => page.keyboard.press(postalCode.slice(-1)),
      ready: [`${state('claim')} .block-card__name`],
    },
    {
      id: 'homeServices',
      label: 'Home -> Services',
      prepare: freshHome,
      act: (page) => page.locator(`${HOME} .home-card[data-card="services"]`).tap(),
      ready: [`${state('app.services')} .category-grid__card`],
    },
    {
      id: 'profile',
      label: 'side menu -> Profile',
      async prepare(page) {
        await freshHome(page);
        await page.locator(`${HOME} .screen-header__menu`).click();
        await page.locator('.side-menu .profile-card').waitFor();
      },
      act: (page) => page.locator('.side-menu .profile-card').tap(),
      ready: [`${PROFILE} .profile-details__row`],
    },
    {
      // The wallet's balance and history are read with the profile; the tab only draws them.
      id: 'walletTab',
      label: 'Profile -> Wallet tab',
      act: (page) => page.locator(`${PROFILE} [data-tab="wallet"]`).tap(),
      ready: [`${PROFILE} .wallet-pane__balance`, `${PROFILE} .wallet-pane__table td`],
    },
  ];
}
