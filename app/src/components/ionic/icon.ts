import { defineComponent, h } from 'vue';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/**
 * Ionic's icon, loaded with the screens that show icons rather than with the first screen (see
 * formFields.ts). The app draws no platform-specific icon variants, so only `icon` (or `src`) is taken.
 */
export const IonIcon = /*@__PURE__*/ defineComponent({
  name: 'IonIcon',
  props: {
    color: { type: String, default: undefined },
    flipRtl: Boolean,
    icon: { type: String, default: undefined },
    lazy: Boolean,
    name: { type: String, default: undefined },
    size: { type: String, default: undefined },
    src: { type: String, default: undefined },
  },
  setup(props, { slots }) {
    defineCustomElement();
    return () => h('ion-icon', { ...props }, slots);
  },
});
