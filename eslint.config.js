import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Our view components place their children by a `slot` attribute (a toolbar's start and end, a
      // button's icon), as Ionic's elements do theirs; the suggested fix breaks them.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/', '/^ui-/', 'UiButton', 'UiIcon'] }],
      'vue/multi-word-component-names': 'off',
      // `@ionic/vue` is one module: whatever a screen takes from it ships with the first screen. The heavy
      // pieces come from our own lazy definitions instead.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: [
                'IonInput',
                'IonTextarea',
                'IonSelect',
                'IonDatetime',
                'IonSearchbar',
                'IonMenu',
                'IonMenuButton',
                'IonMenuToggle',
                'IonSegment',
                'IonSegmentButton',
                'IonItem',
                'IonList',
                'IonIcon',
                'IonModal',
                'IonLabel',
                'IonFooter',
              ],
              message:
                'Use the field definitions of app/src/components/ionic/ (add one there when it is missing).',
            },
            {
              name: '@ionic/vue',
              importNames: [
                'alertController',
                'loadingController',
                'actionSheetController',
                'toastController',
              ],
              message:
                'Use `overlays` of app/src/factory/overlays.ts, which loads the overlays on first use.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The view components' small pieces (a bar, its title, its button group) live together.
    files: ['app/src/components/ui/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
