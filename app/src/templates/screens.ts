import type { Component } from 'vue';
import tutorial from './mainmenu/tutorial.vue';

/** Layouts that come with the app's own code, drawn without waiting for a chunk (not even a resolved one). */
export const builtIn: Readonly<Record<string, Component>> = { 'templates/mainmenu/tutorial': tutorial };

/**
 * The layouts that are built, by their path. A state whose layout is missing here shows the shared
 * "not built yet" screen; `notBuiltYet()` lists those states, and the list shrinks as screens arrive.
 */
export const screens: Record<string, () => Promise<{ default: Component }>> = {
  // The first screen of a first start comes with the app's own code, sparing a second round trip.
  'templates/mainmenu/tutorial': async () => ({ default: tutorial }),
  'templates/mainmenu/menu': () => import('./mainmenu/menu.vue'),
  'templates/mainmenu/home.access': () => import('./mainmenu/home.access.vue'),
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
};
