import { defineComponent, h, ref, watch } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/**
 * An inline full-screen window over Ionic's own modal element, loaded with the screens that open one
 * instead of with the first screen (see formFields.ts). It takes what the app's windows use: `isOpen`, and
 * `didDismiss` once the window has closed, whatever closed it.
 */
export const IonModal = /*@__PURE__*/ defineComponent({
  name: 'IonModal',
  props: { isOpen: { type: Boolean, default: false } },
  emits: ['didDismiss'],
  setup(props, { slots, emit }) {
    defineCustomElement();
    // The contents are built while the window is open and until it has finished closing, as with Ionic's
    // own Vue window, so a closed window holds nothing on the page.
    const showing = ref(props.isOpen);
    watch(
      () => props.isOpen,
      (open) => {
        if (open) showing.value = true;
      },
    );
    const closed = () => {
      showing.value = false;
      emit('didDismiss');
    };
    return () =>
      h(
        'ion-modal',
        { isOpen: props.isOpen, 'on:ionModalDidDismiss': closed },
        showing.value ? slots.default?.() : [],
      );
  },
});
