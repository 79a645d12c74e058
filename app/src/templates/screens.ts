import type { Component } from 'vue';

/**
 * The layouts that are built, by their path. A state whose layout is missing here shows the shared
 * "not built yet" screen; `notBuiltYet()` lists those states, and the list shrinks as screens arrive.
 */
export const screens: Record<string, () => Promise<{ default: Component }>> = {
  'templates/mainmenu/tutorial': () => import('./mainmenu/tutorial.vue'),
};
