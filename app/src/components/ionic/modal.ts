import { defineComponent, h, onBeforeUnmount, ref, shallowRef, watch } from 'vue';
import { registerBackLayer } from '../../navigation/backLayers';

/** Ionic's window element and its settings, fetched the first time any window opens. */
let loading: Promise<void> | undefined;
const loadModal = () =>
  (loading ??= Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('../../factory/ionicSetup'),
  ]).then(([modal]) => modal.defineCustomElement()));

/**
 * An inline full-screen window over Ionic's own modal element. The element's code is fetched when a window
 * first opens, so no screen carries it. It takes what the app's windows use: `isOpen`, and `didDismiss` once
 * the window has closed, whatever closed it.
 */
export const IonModal = /*@__PURE__*/ defineComponent({
  name: 'IonModal',
  props: { isOpen: { type: Boolean, default: false } },
  emits: ['didDismiss'],
  setup(props, { slots, emit }) {
    const ready = shallowRef(false);
    // The contents are built while the window is open and until it has finished closing, so a closed window
    // holds nothing on the page.
    const showing = ref(props.isOpen);
    const element = ref<HTMLIonModalElement | null>(null);
    // While open, back closes the window (below popups, above the side menu) instead of leaving the screen.
    let release: (() => void) | null = null;
    const closeTop = () => {
      if (!element.value) return false;
      void element.value.dismiss();
      return true;
    };
    watch(
      () => props.isOpen,
      (open) => {
        if (open) {
          showing.value = true;
          if (!ready.value) void loadModal().then(() => (ready.value = true));
        }
        if (open && !release) release = registerBackLayer({ priority: 90, closeTop });
      },
      { immediate: true },
    );
    const closed = () => {
      release?.();
      release = null;
      showing.value = false;
      emit('didDismiss');
    };
    onBeforeUnmount(() => release?.());
    return () =>
      ready.value
        ? h(
            'ion-modal',
            { ref: element, isOpen: props.isOpen, 'on:ionModalDidDismiss': closed },
            showing.value ? slots.default?.() : [],
          )
        : null;
  },
});
