import { defineComponent, h, type PropType } from 'vue';
import './list.css';

type Lines = 'full' | 'inset' | 'none';

/** A list of items, with lines between them unless `lines` is "none" ("full" runs them edge to edge). */
export const UiList = /*@__PURE__*/ defineComponent({
  name: 'UiList',
  props: { lines: { type: String as PropType<Lines>, default: 'inset' } },
  setup(props, { slots }) {
    return () => h('div', { class: ['ui-list', `ui-list--${props.lines}`], role: 'list' }, slots.default?.());
  },
});

/**
 * One row of a list: an icon marked `slot="start"`, then its label. A `button` item is a native button as
 * wide as the row, so the whole row is the tap target.
 */
export const UiItem = /*@__PURE__*/ defineComponent({
  name: 'UiItem',
  props: { button: Boolean },
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { class: 'ui-item', role: 'listitem' },
        h(
          props.button ? 'button' : 'div',
          {
            class: 'ui-item__inner',
            type: props.button ? 'button' : undefined,
          },
          slots.default?.(),
        ),
      );
  },
});
