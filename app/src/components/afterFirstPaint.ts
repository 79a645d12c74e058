import { onBeforeUnmount, ref, watch } from 'vue';

/**
 * True from the frame after `ready` first holds: what a screen draws behind this flag waits until its first
 * content is on the screen, so a long page does not hold back the part the user sees first.
 */
export function afterFirstPaint(ready: () => boolean) {
  const painted = ref(false);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = watch(
    ready,
    (now) => {
      if (!now || painted.value || frame !== 0) return;
      // The frame callback runs before that frame is painted; the task after it runs once it is.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (painted.value = true));
      });
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return painted;
}
