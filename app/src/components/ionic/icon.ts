import { defineComponent, h } from 'vue';

let defining: Promise<void> | undefined;
/**
 * The icon element's code (some 40 KB) is fetched after the first frame that shows an icon, so a first screen
 * with icons (the signed-in Home) paints without waiting for it; the icons fill in their reserved 1em boxes
 * (theme.css) a moment later.
 */
export function defineIconElement(): Promise<void> {
  defining ??= new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))).then(() =>
    import('ionicons/components/ion-icon.js').then((m) => m.defineCustomElement()),
  );
  return defining;
}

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
    void defineIconElement();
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
