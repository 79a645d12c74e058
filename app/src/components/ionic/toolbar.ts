import { defineContainer } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * Ionic's bars, defined here rather than taken from `@ionic/vue` (see formFields.ts): the first screen of a
 * first start, the tutorial, has none, so they load with the screens that draw a header or a footer bar.
 * Same names, props and events as the package's own.
 */
export const IonHeader = /*@__PURE__*/ defineContainer<JSX.IonHeader>('ion-header', defineHeader, [
  'collapse',
  'translucent',
]);

export const IonToolbar = /*@__PURE__*/ defineContainer<JSX.IonToolbar>('ion-toolbar', defineToolbar, [
  'color',
]);

export const IonTitle = /*@__PURE__*/ defineContainer<JSX.IonTitle>(
  'ion-title',
  defineTitle,
  ['color', 'size', 'ionStyle'],
  ['ionStyle'],
);

export const IonButtons = /*@__PURE__*/ defineContainer<JSX.IonButtons>('ion-buttons', defineButtons, [
  'collapse',
]);
