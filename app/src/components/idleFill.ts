import { ref, type Ref } from 'vue';
import { afterPaintWhenIdle } from '../navigation/prefetch';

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
