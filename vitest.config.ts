import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { loadInstanceSettings } from './app/instances/index.ts';

// Client unit tests run in Node (controllers never touch the DOM); server tests use temporary databases.
export default defineConfig({
  plugins: [vue()],
  define: {
    __TALORU_SETTINGS__: JSON.stringify(loadInstanceSettings({ VITE_INSTANCE: 'local' })),
  },
  test: {
    include: [
      'app/src/**/*.test.ts',
      'app/instances/**/*.test.ts',
      'app/build/**/*.test.ts',
      'server/src/**/*.test.ts',
      'shared/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
