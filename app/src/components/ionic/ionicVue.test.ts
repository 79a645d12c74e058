import { describe, expect, it } from 'vitest';

// Every source of the app, as text.
const sources = import.meta.glob<string>(['../../**/*.{ts,vue}', '!../../**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * `@ionic/vue` is one module that the first screen loads, so every component taken from it anywhere ships with
 * the first screen. It gives only what the first screens draw (the tutorial's content and buttons); the others
 * come from the wrappers beside this file, which load with the screens that use them.
 */
const FIRST_SCREEN = ['IonApp', 'IonButton', 'IonContent', 'IonicVue'];

describe('what the app takes from @ionic/vue', () => {
  it('is only what the first screens draw', () => {
    expect(Object.keys(sources)).toContain('../../templates/mainmenu/tutorial.vue');
    const taken = new Map<string, string[]>();
    for (const [file, text] of Object.entries(sources)) {
      for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/vue'/g)) {
        for (const name of names!.split(',').map((n) => n.trim().replace(/^type\s+/, ''))) {
          if (name && !FIRST_SCREEN.includes(name)) taken.set(name, [...(taken.get(name) ?? []), file]);
        }
      }
    }
    expect(Object.fromEntries(taken)).toEqual({});
  });
});
