import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { loadInstanceSettings } from './instances/index.ts';

const backend = process.env.TALORU_BACKEND ?? 'http://localhost:3000';

export default defineConfig({
  plugins: [vue()],
  define: {
    __TALORU_SETTINGS__: JSON.stringify(loadInstanceSettings()),
  },
  server: {
    // `npm run dev`: the Vite dev server forwards the API, the dev stand-ins and the live chat to the back end.
    proxy: {
      '/api': backend,
      '/dev': backend,
      '/socket.io': { target: backend, ws: true },
    },
  },
  build: {
    target: 'es2022',
    // The bench's profiler maps its samples back to the sources through these; releases ship without them.
    sourcemap: process.env.TALORU_BUILD_SOURCEMAP === 'true',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules register custom elements when imported; marking them side-effect free
        // keeps the components no screen uses out of the bundle.
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
          { test: /node_modules[\\/]ionicons[\\/]components[\\/].*\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
