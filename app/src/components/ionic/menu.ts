import { defineContainer } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';

/** The side menu's pieces, loaded with the side-menu shell instead of with the first screen (see formFields.ts). */
export const IonMenu = /*@__PURE__*/ defineContainer<JSX.IonMenu>(
  'ion-menu',
  defineMenu,
  [
    'contentId',
    'menuId',
    'type',
    'disabled',
    'side',
    'swipeGesture',
    'maxEdgeStart',
    'ionWillOpen',
    'ionWillClose',
    'ionDidOpen',
    'ionDidClose',
    'ionMenuChange',
  ],
  ['ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose', 'ionMenuChange'],
);

export const IonMenuButton = /*@__PURE__*/ defineContainer<JSX.IonMenuButton>(
  'ion-menu-button',
  defineMenuButton,
  ['color', 'disabled', 'menu', 'autoHide', 'type'],
);

export const IonMenuToggle = /*@__PURE__*/ defineContainer<JSX.IonMenuToggle>(
  'ion-menu-toggle',
  defineMenuToggle,
  ['menu', 'autoHide'],
);

/** Opens and closes the side menu; taken from Ionic's core so its code stays with the shell. */
export { menuController } from '@ionic/core/components';
