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
      // The native shells: the CLI's projects, and the copies of the built client it puts into them.
      'app/android/**',
      'app/ios/**',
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
      // Screens are drawn by our own components (app/src/components/ui/); Ionic's overlays load on first use
      // through app/src/factory/overlays.ts, so no Ionic component rides on a screen's code.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              message:
                'Use the view components of app/src/components/ui/, or `overlays` of app/src/factory/overlays.ts.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The bench's blank page is the plain Ionic page the app is measured against.
    files: ['bench/blank/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The view components' small pieces (a bar, its title, its button group) live together.
    files: ['app/src/components/ui/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
