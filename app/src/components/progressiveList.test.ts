/*
 * Checks that `useProgressiveList` shows a first part of a long list and the rest after a later
 * step. The frame wait is replaced by a scheduler that stores each step and records which ones
 * were cancelled, so the tests decide when a step runs. The limit is 3 rows here.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useProgressiveList } from './progressiveList';

describe('a long list drawn in two steps', () => {
  function setUp(rows: number[]) {
    const list = shallowRef(rows);
    const steps: (() => void)[] = [];
    const cancelled: number[] = [];
    const scope = effectScope();
    const shown = scope.run(() =>
      useProgressiveList(
        () => list.value,
        3,
        (step) => {
          // `push` returns the new length, so the first step gets number 0, and cancelling it
          // records that 0.
          const n = steps.push(step) - 1;
          return () => cancelled.push(n);
        },
      ),
    )!;
    return { list, shown, steps, cancelled, scope };
  }

  it('shows the first screenful, then every row once the later step runs', () => {
    const { shown, steps } = setUp([1, 2, 3, 4, 5]);
    expect(shown.value).toEqual([1, 2, 3]);
    steps[0]!();
    expect(shown.value).toEqual([1, 2, 3, 4, 5]);
  });

  it("starts again from the first screenful for a new list, dropping the older list's pending step", async () => {
    const { list, shown, steps, cancelled } = setUp([1, 2, 3, 4]);
    list.value = [9, 8, 7, 6, 5];
    await nextTick();
    // The watcher cancels the old step before it schedules the new list's, which is therefore
    // `steps[1]`.
    expect(cancelled).toEqual([0]);
    expect(shown.value).toEqual([9, 8, 7]);
    steps[1]!();
    expect(shown.value).toHaveLength(5);
  });

  it('draws a short list whole at once and leaves nothing pending when its screen goes', () => {
    const short = setUp([1, 2]);
    expect(short.shown.value).toEqual([1, 2]);
    // Two rows are within the limit of 3, so no step is asked for.
    expect(short.steps).toHaveLength(0);
    const long = setUp([1, 2, 3, 4]);
    long.scope.stop();
    expect(long.cancelled).toEqual([0]);
  });
});
