import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { loadInstanceSettings } from './instances/index.ts';
import { pagePolicy } from './instances/pagePolicy.ts';
import { NOT_SHELL_PAGES } from './src/offline/shellPages.ts';
import { iconModules } from './build/iconModules.ts';
import { precompress } from './build/precompress.ts';
import { compileHints } from './build/compileHints.ts';

const backend = process.env.TALORU_BACKEND ?? 'http://localhost:3000';
const instanceSettings = loadInstanceSettings();
const PAGE_POLICY_SLOT = '%TALORU_PAGE_POLICY%';
const PAGE_POLICY_TAG = /<meta http-equiv="Content-Security-Policy" content="%TALORU_PAGE_POLICY%" \/>\s*/;
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export default defineConfig({
  plugins: [
    vue({
      // Every component is written with `setup`: Vue's code for components of options (data, methods,
      // their lifecycle hooks) is left out of the main chunk, which every start loads and compiles. The
      // devtools' hooks and the hydration details are off in a build already.
      features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false },
    }),
    iconModules(),
    compileHints(),
    {
      // The page's own policy, at the top of its head (instances/pagePolicy.ts); the dev server's page, which
      // Vite rewrites as it goes, runs without one.
      name: 'taloru-page-policy',
      transformIndexHtml: (html, context) =>
        context.server
          ? html.replace(PAGE_POLICY_TAG, '')
          : html.replace(PAGE_POLICY_SLOT, escapeAttribute(pagePolicy(instanceSettings))),
    },
    VitePWA({
      // The app registers the worker itself, once the first screen is up (src/offline/register.ts).
      injectRegister: false,
      registerType: 'autoUpdate',
      // The shell's own list already holds the icons.
      includeManifestIcons: false,
      manifest: {
        name: 'Taloru',
        short_name: 'Taloru',
        description: 'Homes, units and their services in Singapore',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0f6e6e',
        background_color: '#f6f8fa',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell: the page, its hashed chunks and styles, the pictures (the tutorial's included) and
        // the icons. Nothing is cached at run time: API answers, the live chat and uploaded files always
        // come from the network, so off line they fail as they should instead of showing old data.
        globPatterns: ['**/*.{html,js,css,svg,png,webp,jpg,woff2,webmanifest}'],
        globIgnores: ['oauth/**', 'sw-routes.js'],
        // Sends the back end's requests past the worker (public/sw-routes.js).
        importScripts: ['sw-routes.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: NOT_SHELL_PAGES,
        // A new build takes over at once and the caches of older builds are deleted, so nobody stays
        // on an old app.
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    precompress(),
  ],
  define: {
    __TALORU_SETTINGS__: JSON.stringify(instanceSettings),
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
    // Every browser the build targets preloads modules itself (a phone's web view included): the polyfill
    // would only add its code to the first screen.
    modulePreload: { polyfill: false },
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
