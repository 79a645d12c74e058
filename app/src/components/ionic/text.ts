import { defineContainer } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

/** Labels and footers, loaded with the screens that show them instead of with the first screen (see formFields.ts). */
export const IonLabel = /*@__PURE__*/ defineContainer<JSX.IonLabel>(
  'ion-label',
  defineLabel,
  ['color', 'position', 'ionColor', 'ionStyle'],
  ['ionColor', 'ionStyle'],
);

export const IonFooter = /*@__PURE__*/ defineContainer<JSX.IonFooter>('ion-footer', defineFooter, [
  'collapse',
  'translucent',
]);
