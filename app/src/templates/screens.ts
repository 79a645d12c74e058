import type { Component } from 'vue';
import tutorial from './mainmenu/tutorial.vue';
import menu from './mainmenu/menu.vue';
import homeAccess from './mainmenu/home.access.vue';

/**
 * Layouts that come with the app's own code, drawn without waiting for a chunk (not even a resolved one): the
 * two first screens, the tutorial of a first start and Home of every later one. Home in a chunk of its own
 * cost each start at Home a round trip for the chunk and its style sheet, and a task to run it, behind the
 * main code; the tutorial's start pays for Home's code only in bytes, compiled off the main thread.
 */
export const builtIn: Readonly<Record<string, Component>> = {
  'templates/mainmenu/tutorial': tutorial,
  'templates/mainmenu/menu': menu,
  'templates/mainmenu/home.access': homeAccess,
};

/**
 * Every screen's layout, by its path in the state table; a test checks that each state has one. Each loads
 * with its first visit, but the tutorial, which a first start shows at once.
 */
export const screens: Record<string, () => Promise<{ default: Component }>> = {
  // The first screens come with the app's own code (`builtIn`), sparing a second round trip.
  'templates/mainmenu/tutorial': async () => ({ default: tutorial }),
  'templates/mainmenu/menu': async () => ({ default: menu }),
  'templates/mainmenu/home.access': async () => ({ default: homeAccess }),
  'templates/mainmenu/feedbackform': () => import('./mainmenu/feedbackform.vue'),
  'templates/mainmenu/report': () => import('./mainmenu/report.vue'),
  'templates/mainmenu/seekerReport': () => import('./mainmenu/seekerReport.vue'),
  'templates/mainmenu/how.to.use': () => import('./mainmenu/how.to.use.vue'),
  'templates/timeline/launch': () => import('./timeline/launch.vue'),
  'templates/timeline/timeline': () => import('./timeline/timeline.vue'),
  'templates/timeline/tab.timeline': () => import('./timeline/tab.timeline.vue'),
  'templates/timeline/tab.dashboard': () => import('./timeline/tab.dashboard.vue'),
  'templates/user/login': () => import('./user/login.vue'),
  'templates/user/mobileNumber': () => import('./user/mobileNumber.vue'),
  'templates/user/verification': () => import('./user/verification.vue'),
  'templates/user/changePassword': () => import('./user/changePassword.vue'),
  'templates/unit/claimProperty': () => import('./unit/claimProperty.vue'),
  'templates/unit/unit.edit': () => import('./unit/unit.edit.vue'),
  'templates/unit/unit.share': () => import('./unit/unit.share.vue'),
  'templates/unit/purchaseCost': () => import('./unit/purchaseCost.vue'),
  'templates/user/user.tab': () => import('./user/user.tab.vue'),
  'templates/user/user.edit': () => import('./user/user.edit.vue'),
  'templates/services/service.tabs': () => import('./services/service.tabs.vue'),
  'templates/services/service.details': () => import('./services/service.details.vue'),
  'templates/unit/unit': () => import('./unit/unit.vue'),
  'templates/resources/documents.list': () => import('./resources/documents.list.vue'),
  'templates/resources/document.details': () => import('./resources/document.details.vue'),
  'templates/resources/document.add': () => import('./resources/document.add.vue'),
  'templates/user/make.payment': () => import('./user/make.payment.vue'),
  'templates/unit/post': () => import('./unit/post.vue'),
  'templates/unit/unit.contact.form': () => import('./unit/unit.contact.form.vue'),
  'templates/unit/unit.contactShowcase.form': () => import('./unit/unit.contactShowcase.form.vue'),
  'templates/userRequest/userRequests': () => import('./userRequest/userRequests.vue'),
  'templates/userRequest/sendProposal': () => import('./userRequest/sendProposal.vue'),
  'templates/defects/defects.list': () => import('./defects/defects.list.vue'),
  'templates/defects/defect.details': () => import('./defects/defect.details.vue'),
  'templates/defects/defect.add': () => import('./defects/defect.add.vue'),
  'templates/defects/defect.edit': () => import('./defects/defect.edit.vue'),
  'templates/search/search': () => import('./search/search.vue'),
  'templates/search/searchfilter': () => import('./search/searchfilter.vue'),
  'templates/search/searchunits': () => import('./search/searchunits.vue'),
  'templates/search/searchmap': () => import('./search/searchmap.vue'),
};
