import { computed, defineComponent, h, inject, provide, type InjectionKey, type PropType } from 'vue';
import './segment.css';

type TabValue = string | number;

interface Segment {
  selected(): TabValue | undefined;
  select(value: TabValue): void;
}
const segmentKey: InjectionKey<Segment> = Symbol('segment');

/** Moves the focus along a tab list: arrows to the next or previous tab (round the ends), Home and End. */
export function nextTab(tabs: readonly HTMLElement[], current: number, key: string): number | undefined {
  const count = tabs.length;
  if (count === 0 || current < 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Segmented tabs: a `tablist` whose buttons are its tabs. Only the selected tab is in the tab order; the
 * arrow keys (and Home, End) move between tabs, Enter or Space selects one. A choice emits `ionChange` with
 * `{ detail: { value } }`, the shape the layouts read; the layout then sets `value`.
 */
export const UiSegment = /*@__PURE__*/ defineComponent({
  name: 'UiSegment',
  props: { value: { type: [String, Number] as PropType<TabValue>, default: undefined } },
  emits: { ionChange: (_event: { detail: { value: TabValue } }) => true },
  setup(props, { emit, slots }) {
    provide(segmentKey, {
      selected: () => props.value,
      select(value) {
        if (value !== props.value) emit('ionChange', { detail: { value } });
      },
    });
    const onKeydown = (event: KeyboardEvent) => {
      const list = event.currentTarget as HTMLElement;
      const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]:not([disabled])')];
      const next = nextTab(tabs, tabs.indexOf(event.target as HTMLElement), event.key);
      if (next === undefined) return;
      event.preventDefault();
      tabs[next]!.focus();
    };
    return () => h('div', { class: 'ui-segment', role: 'tablist', onKeydown }, slots.default?.());
  },
});

/** One tab of a segment; it shows its label or icon and is selected when its value is the segment's. */
export const UiSegmentButton = /*@__PURE__*/ defineComponent({
  name: 'UiSegmentButton',
  props: {
    value: { type: [String, Number] as PropType<TabValue>, required: true },
    disabled: Boolean,
  },
  setup(props, { slots }) {
    const segment = inject(segmentKey)!;
    const selected = computed(() => segment.selected() === props.value);
    return () =>
      h(
        'button',
        {
          type: 'button',
          role: 'tab',
          class: ['ui-segment-button', { 'segment-button-checked': selected.value }],
          'aria-selected': String(selected.value),
          tabindex: selected.value ? 0 : -1,
          disabled: props.disabled,
          onClick: () => segment.select(props.value),
        },
        slots.default?.(),
      );
  },
});
