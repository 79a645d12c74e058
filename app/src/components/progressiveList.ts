import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue';

/** About as many list rows as one phone screen shows; the rest wait for the frame after. */
export const FIRST_SCREENFUL = 6;

/**
 * A long list drawn in two steps: the rows of the first screen at once, the others in the frame after it has
 * painted. On a phone the full list's render and layout would hold the first paint back; the rows below the
 * fold cannot be seen in that frame anyway, and joining below it they shift nothing that is shown.
 * Every new list (a new visit's answer) starts again from the first screenful.
 */
export function useProgressiveList<T>(
  list: () => readonly T[],
  first: number = FIRST_SCREENFUL,
  later: (step: () => void) => () => void = afterNextPaint,
): ComputedRef<readonly T[]> {
  const limit = ref(first);
  let cancel: (() => void) | null = null;
  watch(
    list,
    (rows) => {
      cancel?.();
      limit.value = first;
      cancel =
        rows.length > first
          ? later(() => {
              cancel = null;
              limit.value = Infinity;
            })
          : null;
    },
    { immediate: true },
  );
  onScopeDispose(() => cancel?.());
  return computed(() => {
    const rows = list();
    return rows.length > limit.value ? rows.slice(0, limit.value) : rows;
  });
}

function afterNextPaint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
