// The most used steps of the built app, in the order one visit takes them. Each step names the input that
// starts it and the selectors that must all be drawn, in the viewport, when the next screen shows its data.

const state = (name) => `.ion-page[data-state="${name}"]`;
const HOME = state('app.home');
const DASHBOARD = state('app.taloru.tab-dashboard');
const TIMELINE = state('app.taloru.tab-timeline');

export const tapBudgetMs = 100;

/** The demo owner: three units, a cash flow and a timeline. */
export const OWNER = { digits: '90000001', password: 'demo1234' };

/** Opens the home screen as the first of a fresh page, where the menu button shows (unmeasured). */
async function freshHome(page) {
  await page.goto(new URL('/app/home', page.url()).href);
  await page.locator(`${HOME} .screen-header__menu`).waitFor();
}

/**
 * `prepare` runs before the clock is armed and is not measured; `act` is the measured input; `ready` the
 * selectors of the painted result. `postalCode` is the block the claim lookup types.
 */
export function tapSteps({ postalCode }) {
  return [
    {
      id: 'signIn',
      label: 'sign-in -> Home',
      async prepare(page) {
        await page.locator('.screen-header__login').click();
        await page.locator('.login input[name="user_mobile"]').fill(OWNER.digits);
        await page.locator('.login input[type="password"]').fill(OWNER.password);
      },
      act: (page) => page.locator('.login .auth-proceed').tap(),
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
      id: 'cardToUnit',
      label: 'a dashboard card -> its unit',
      act: (page) => page.locator(`${DASHBOARD} .dash-unit`).first().tap(),
      ready: [state('app.unit')],
    },
    {
      id: 'unitToIssues',
      label: 'a unit -> its issues',
      act: (page) => page.locator(`${state('app.unit')} .tiles__tile[data-tile="OPEN ISSUES"]`).tap(),
      ready: [`${state('app.defects')} .defect-card`],
    },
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
      ready: [`${state('app.profile')} .profile-details__row`],
    },
  ];
}
