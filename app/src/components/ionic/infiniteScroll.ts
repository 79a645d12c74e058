import { defineContainer } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

/** The end of a list that asks for more, loaded with the lists that page (see formFields.ts). */
export const IonInfiniteScroll = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScroll>(
  'ion-infinite-scroll',
  defineScroll,
  ['threshold', 'disabled', 'position', 'ionInfinite'],
  ['ionInfinite'],
);

export const IonInfiniteScrollContent = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  defineScrollContent,
  ['loadingSpinner', 'loadingText'],
);
