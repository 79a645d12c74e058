import { h, render, type Component } from 'vue';
import { afterPaintWhenIdle } from './afterPaint';

/** A picture for made-up content that needs no request: one transparent pixel, written inline. */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** A piece of a screen drawn once ahead of its first visit, with made-up content. */
export interface RehearsalPart {
  component: Component;
  props: Record<string, unknown>;
}

/**
 * Draws the parts of a screen likely to open next once, out of sight, while the phone is idle, and takes
 * them away again after the frame that laid them out. A screen's first visit otherwise pays the engine's
 * one-off work on the tap: its code compiled on first use, its style rules matched cold, its text laid out
 * with cold caches. The parts are hidden from sight, touch, focus and the accessibility tree, ask nothing of
 * the back end (their content names no picture to fetch) and leave nothing behind.
 */
/** The drawings on stage now; a screen change takes them away at once (`endRehearsals`). */
const onStage = new Set<() => void>();
/** Counts the screen changes: a drawing still waiting for idle when one comes is dropped. */
let changes = 0;

/**
 * Takes every drawing off the stage, and drops those still waiting, before a real screen is built: a screen
 * opened while its own drawing is laid out beside the viewport would be in the page twice for a frame, and
 * drawings asked for by the screen before are for screens that may no longer come next.
 */
export function endRehearsals(): void {
  changes++;
  for (const clear of [...onStage]) clear();
}

export function rehearse(
  parts: readonly RehearsalPart[],
  whenIdle: (callback: () => void) => void = afterPaintWhenIdle,
  afterFrame: (callback: () => void) => void = frameAfterNext,
): Promise<void> {
  const asked = changes;
  return new Promise((done) =>
    whenIdle(() => {
      if (asked !== changes) return done();
      const stage = document.createElement('div');
      stage.className = 'rehearsal';
      stage.setAttribute('aria-hidden', 'true');
      stage.inert = true;
      // Laid out at the screen's width beside the viewport, never painted.
      stage.style.cssText =
        'position:fixed;top:0;left:-200vw;width:100vw;visibility:hidden;pointer-events:none;contain:layout paint';
      document.body.append(stage);
      const clear = () => {
        if (!onStage.delete(clear)) return;
        render(null, stage);
        stage.remove();
        done();
      };
      onStage.add(clear);
      try {
        render(
          h(
            'div',
            parts.map((part) => h(part.component, part.props)),
          ),
          stage,
        );
      } catch {
        // A part that cannot be drawn costs its screen the warm-up only; it must leave nothing behind.
        clear();
        return;
      }
      afterFrame(clear);
    }),
  );
}

function frameAfterNext(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}
