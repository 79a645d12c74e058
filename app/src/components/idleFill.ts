import { ref, shallowRef, watch, type Ref } from 'vue';
import { afterPaintWhenIdle } from '../navigation/afterPaint';

/**
 * Content that is not seen at first (a closed side menu, a sheet's inside) drawn once the screen around it
 * has painted and the phone is idle, or at once when it is about to be seen, whichever comes first. Its
 * frame is there from the start, so opening it works at any moment.
 */
export function useIdleFill(whenIdle: (callback: () => void) => void = afterPaintWhenIdle): {
  filled: Ref<boolean>;
  fillNow(): void;
} {
  const filled = ref(false);
  const fillNow = () => {
    filled.value = true;
  };
  whenIdle(fillNow);
  return { filled, fillNow };
}

/**
 * What content not seen at the moment shows of a changing value: the value as it was, until the screen around
 * it has painted and the phone is idle, or until `catchUp` (the content is about to be seen). A change made by
 * a tap (a sign-in re-drawing the closed menu) then never holds back the screen that tap opens.
 */
export function useIdleFollow<T>(
  source: () => T,
  whenIdle: (callback: () => void) => void = afterPaintWhenIdle,
): { shown: Ref<T>; catchUp(): void } {
  const shown = shallowRef(source()) as Ref<T>;
  const catchUp = () => {
    shown.value = source();
  };
  let pending = false;
  watch(source, () => {
    if (pending) return;
    pending = true;
    whenIdle(() => {
      pending = false;
      catchUp();
    });
  });
  return { shown, catchUp };
}
