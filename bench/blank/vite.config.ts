import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// Built with the same tree-shaking rule as the app, so the two are compared like for like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../out/blank', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
          { test: /node_modules[\\/]ionicons[\\/]components[\\/].*\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
