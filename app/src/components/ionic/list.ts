import { defineContainer } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

/** Lists and their items, loaded with the screens that show them instead of with the first screen (see formFields.ts). */
export const IonItem = /*@__PURE__*/ defineContainer<JSX.IonItem>('ion-item', defineItem, [
  'color',
  'button',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'rel',
  'lines',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
]);

export const IonList = /*@__PURE__*/ defineContainer<JSX.IonList>('ion-list', defineList, ['lines', 'inset']);
