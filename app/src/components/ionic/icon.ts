import { defineComponent, h } from 'vue';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/**
 * Ionic's icon, loaded with the screens that show icons rather than with the first screen (see
 * formFields.ts). The app draws no platform-specific icon variants, so only `icon` (or `src`) is taken.
 */
export const IonIcon = /*@__PURE__*/ defineComponent({
  name: 'IonIcon',
  inheritAttrs: false,
  props: {
    color: { type: String, default: undefined },
    flipRtl: Boolean,
    icon: { type: String, default: undefined },
    lazy: Boolean,
    name: { type: String, default: undefined },
    size: { type: String, default: undefined },
    src: { type: String, default: undefined },
  },
  setup(props, { attrs, slots }) {
    defineCustomElement();
    // Icons sit beside a text or inside a button that carries the name, so a screen reader skips them; an icon
    // given its own `aria-label` is a picture that speaks for itself.
    return () =>
      h(
        'ion-icon',
        { 'aria-hidden': attrs['aria-label'] === undefined ? 'true' : undefined, ...attrs, ...props },
        slots,
      );
  },
});
