/**
 * Every screen of the app, row for row: name, address, parameters with their defaults, layout, controller,
 * whether it stays built when left, and the slot it shows in. A name with a dot is the child of the name
 * before the dot and shows inside its parent's layout.
 */
export type Slot =
  'full' | 'menuContent' | 'tab-timeline' | 'tab-dashboard' | 'search-units' | 'search-map' | 'search-filter';

export interface StateRow {
  name: string;
  /** The full address; `:name` marks a path parameter. */
  url: string;
  /** Parameter names with their defaults (null unless the table gives one). */
  params: Record<string, unknown>;
  layout: string;
  controller: string | null;
  cached: boolean;
  slot: Slot;
  /** Slots this state's layout holds for its children. */
  holds?: Slot[];
  /** Opened only through a child (the side-menu shell). */
  abstract?: boolean;
}

const row = (
  name: string,
  url: string,
  params: string[] | Record<string, unknown>,
  layout: string,
  controller: string | null,
  cached: boolean,
  slot: Slot,
  extra: Partial<StateRow> = {},
): StateRow => ({
  name,
  url,
  params: Array.isArray(params) ? Object.fromEntries(params.map((p) => [p, null])) : params,
  layout,
  controller,
  cached,
  slot,
  ...extra,
});

export const stateTable: readonly StateRow[] = [
  row('tutorial', '/tutorial', [], 'templates/mainmenu/tutorial', 'tutorialCtrl', false, 'full'),
  row('app', '/app', [], 'templates/mainmenu/menu', 'AppCtrl', true, 'full', {
    abstract: true,
    holds: ['menuContent'],
  }),
  row('app.home', '/app/home', [], 'templates/mainmenu/home.access', 'homeCtrl', false, 'menuContent'),
  row('prelogin', '/login', ['dologin', 'doregister'], 'templates/user/login', 'preLoginCtrl', false, 'full'),
  row(
    'mobile',
    '/mobile',
    ['doresetpwd', 'doregister', 'mobile'],
    'templates/user/mobileNumber',
    'mobileCtrl',
    false,
    'full',
  ),
  row(
    'verification',
    '/verification',
    ['doresetpwd', 'doregister', 'mobile'],
    'templates/user/verification',
    'verificationCtrl',
    false,
    'full',
  ),
  row(
    'resetpassword',
    '/resetPassword',
    [],
    'templates/user/changePassword',
    'resetPasswordCtrl',
    false,
    'full',
  ),
  row('claim', '/claim', ['from'], 'templates/unit/claimProperty', 'claimCtrl', false, 'full'),
  row('post', '/post', ['unit', 'postFor', 'step'], 'templates/unit/post', 'unitPostCtrl', false, 'full'),
  row('app.taloru', '/app/taloru', [], 'templates/timeline/timeline', null, false, 'menuContent', {
    holds: ['tab-timeline', 'tab-dashboard'],
  }),
  row(
    'app.taloru.tab-timeline',
    '/app/taloru/tab-timeline',
    [],
    'templates/timeline/tab.timeline',
    'timelineCtrl',
    false,
    'tab-timeline',
  ),
  row(
    'app.taloru.tab-dashboard',
    '/app/taloru/tab-dashboard',
    [],
    'templates/timeline/tab.dashboard',
    'unitsCtrl',
    false,
    'tab-dashboard',
  ),
  row(
    'app.userRequests',
    '/app/userRequests/:unitId',
    ['unitId'],
    'templates/userRequest/userRequests',
    'userRequestsCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.sendProposal',
    '/app/sendProposal',
    ['unit', 'userRequestId'],
    'templates/userRequest/sendProposal',
    'sendProposalCtrl',
    true,
    'menuContent',
  ),
  row(
    'app.report',
    '/app/report',
    ['unit'],
    'templates/mainmenu/report',
    'supportCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.seekerReport',
    '/app/seekerReport',
    ['unit'],
    'templates/mainmenu/seekerReport',
    'supportCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.feedback',
    '/app/feedback',
    [],
    'templates/mainmenu/feedbackform',
    'supportCtrl',
    true,
    'menuContent',
  ),
  row(
    'app.how-to-use',
    '/app/how-to-use',
    [],
    'templates/mainmenu/how.to.use',
    'howToUseCtrl',
    true,
    'menuContent',
  ),
  row('app.launch', '/app/launch', [], 'templates/timeline/launch', null, false, 'menuContent'),
  row('app.unit', '/app/unit/:unitId', ['unitId'], 'templates/unit/unit', 'unitCtrl', false, 'menuContent'),
  row(
    'app.searchUnit',
    '/app/searchUnit/:unitId',
    ['unitId', 'rent_price', 'sale_price'],
    'templates/unit/unit',
    'unitCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.edit-unit',
    '/app/unit/edit-unit',
    ['unit'],
    'templates/unit/unit.edit',
    'unitEditCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.share-unit',
    '/app/unit/share-unit',
    ['unit'],
    'templates/unit/unit.share',
    'unitShareCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.purchaseCost',
    '/app/purchase-cost/:sale_price/:property_type',
    ['sale_price', 'property_type'],
    'templates/unit/purchaseCost',
    'purchaseCostCtrl',
    false,
    'menuContent',
  ),
  row('app.search', '/app/search', [], 'templates/search/search', 'searchCtrl', true, 'menuContent', {
    holds: ['search-units', 'search-map', 'search-filter'],
  }),
  row(
    'app.search.searchunits',
    '/app/search/searchunits/:propertyName',
    ['propertyName', 'units', 'from'],
    'templates/search/searchunits',
    'searchUnitsCtrl',
    true,
    'search-units',
  ),
  row(
    'app.search.searchmap',
    '/app/search/searchmap',
    ['units'],
    'templates/search/searchmap',
    'searchMapCtrl',
    false,
    'search-map',
  ),
  row(
    'app.search.searchfilter',
    '/app/search/searchfilter',
    [],
    'templates/search/searchfilter',
    'searchFilterCtrl',
    true,
    'search-filter',
  ),
  row(
    'app.defects',
    '/app/unit/defects/:unitId',
    ['unitId'],
    'templates/defects/defects.list',
    'defectsCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.defect',
    '/app/unit/:unitId/defect/:defectId',
    ['unitId', 'defectId'],
    'templates/defects/defect.details',
    'defectCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.add-defect',
    '/app/new-defect',
    { unit: null, isServiceRequest: false },
    'templates/defects/defect.add',
    'addDefectCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.update-defect',
    '/app/defects/update-defect',
    ['defect', 'unit'],
    'templates/defects/defect.edit',
    'updateDefectCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.services',
    '/app/services/:unitId',
    { unitId: null, showMenu: false },
    'templates/services/service.tabs',
    'serviceCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.service-details',
    '/app/service-details/:catagoryId/:unitId',
    ['catagoryId', 'unitId'],
    'templates/services/service.details',
    'serviceDetailsCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.add-document',
    '/app/add-document/:unitId',
    ['unitId', 'unit'],
    'templates/resources/document.add',
    'addResourceCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.document-list',
    '/app/document-list/:unitId',
    ['unitId'],
    'templates/resources/documents.list',
    'resourcesCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.document',
    '/app/document/:unitId/:documentId',
    ['unitId', 'documentId', 'unit', 'document'],
    'templates/resources/document.details',
    'resourceCtrl',
    false,
    'menuContent',
  ),
  row('app.profile', '/app/profile', [], 'templates/user/user.tab', 'userCtrl', false, 'menuContent'),
  row(
    'app.update-profile',
    '/app/profile/update-profile',
    ['user'],
    'templates/user/user.edit',
    'userEditCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.makePayment',
    '/app/makePayment',
    ['from', 'amount', 'unit', 'referenceId'],
    'templates/user/make.payment',
    'paymentCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.requestContact',
    '/app/units/unit/contacts/requestContact',
    ['unit'],
    'templates/unit/unit.contact.form',
    'contactCtrl',
    false,
    'menuContent',
  ),
  row(
    'app.requestContactShowcase',
    '/app/units/unit/contacts/requestContactShowcase',
    ['unit'],
    'templates/unit/unit.contactShowcase.form',
    'contactCtrl',
    false,
    'menuContent',
  ),
];

const byName = new Map(stateTable.map((r) => [r.name, r]));

export function findState(name: string): StateRow | undefined {
  return byName.get(name);
}

/** The chain of states from the outermost parent down to the named one (`app`, `app.taloru`, ...). */
export function stateChain(name: string): StateRow[] {
  const parts = name.split('.');
  const chain: StateRow[] = [];
  for (let i = 1; i <= parts.length; i++) {
    const state = byName.get(parts.slice(0, i).join('.'));
    if (state) chain.push(state);
  }
  return chain;
}
