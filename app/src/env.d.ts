/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The chosen instance's settings, put in at build time from app/instances/<instance>.json. */
declare const __TALORU_SETTINGS__: Record<string, unknown>;
