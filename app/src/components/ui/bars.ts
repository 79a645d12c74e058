import { defineComponent, h, provide, type InjectionKey } from 'vue';
import './bars.css';

/** Set inside a bar's button group: its buttons are clear unless a layout says otherwise. */
export const inBarKey: InjectionKey<boolean> = Symbol('inBar');

/** A plain element of the given tag and class around its slot: the pieces that need no script. */
function box(name: string, tag: string, className: string) {
  return /*@__PURE__*/ defineComponent({
    name,
    setup(_, { slots }) {
      return () => h(tag, { class: className }, slots.default?.());
    },
  });
}

/** A screen's top bar; its first toolbar clears the status bar (the notch). */
export const UiHeader = box('UiHeader', 'header', 'ui-header');

/** A bar's row: buttons marked `slot="start"` go first, `slot="end"` last, the title fills the rest. */
export const UiToolbar = box('UiToolbar', 'div', 'ui-toolbar');

/** A screen's bottom bar, above the home indicator. */
export const UiFooter = box('UiFooter', 'footer', 'ui-footer');

/** A bar's title, in one line that ends in an ellipsis when it is too long. */
export const UiTitle = box('UiTitle', 'div', 'ui-title');

/** A line of text in a tab or a list item: one line unless marked `ion-text-wrap`. */
export const UiLabel = box('UiLabel', 'span', 'ui-label');

/** A group of buttons at one end of a toolbar. */
export const UiButtons = /*@__PURE__*/ defineComponent({
  name: 'UiButtons',
  setup(_, { slots }) {
    provide(inBarKey, true);
    return () => h('div', { class: 'ui-buttons' }, slots.default?.());
  },
});
