import { defineComponent, h, provide, type FunctionalComponent, type InjectionKey } from 'vue';
import './bars.css';

/** Set inside a bar's button group: its buttons are clear unless a layout says otherwise. */
export const inBarKey: InjectionKey<boolean> = Symbol('inBar');

/**
 * A plain element of the given tag and class around its slot: the pieces that need no script. A functional
 * component, drawn without any state of its own to set up (a setup, an instance proxy), which was most of such
 * a piece's cost; its declared (empty) props let every attribute fall through to the element, as a
 * component's would.
 */
function box(name: string, tag: string, className: string): FunctionalComponent {
  const drawn: FunctionalComponent = (_, { slots }) => h(tag, { class: className }, slots.default?.());
  drawn.displayName = name;
  drawn.props = [];
  return drawn;
}

/** A screen's top bar; its first toolbar clears the status bar (the notch). */
export const UiHeader = /*@__PURE__*/ box('UiHeader', 'header', 'ui-header');

/** A bar's row: buttons marked `slot="start"` go first, `slot="end"` last, the title fills the rest. */
export const UiToolbar = /*@__PURE__*/ box('UiToolbar', 'div', 'ui-toolbar');

/** A screen's bottom bar, above the home indicator. */
export const UiFooter = /*@__PURE__*/ box('UiFooter', 'footer', 'ui-footer');

/** A bar's title, in one line that ends in an ellipsis when it is too long. */
export const UiTitle = /*@__PURE__*/ box('UiTitle', 'div', 'ui-title');

/** A line of text in a tab or a list item: one line unless marked `ion-text-wrap`. */
export const UiLabel = /*@__PURE__*/ box('UiLabel', 'span', 'ui-label');

/** A group of buttons at one end of a toolbar. */
export const UiButtons = /*@__PURE__*/ defineComponent({
  name: 'UiButtons',
  setup(_, { slots }) {
    provide(inBarKey, true);
    return () => h('div', { class: 'ui-buttons' }, slots.default?.());
  },
});
