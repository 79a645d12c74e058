/*
 * Exercises the loading overlay with a controller whose elements finish presenting on command, so
 * a hide can be placed before or after that moment. The first group passes a delay of 0 and waits
 * on real timers to study show, hide and dismiss. The second keeps the default delay and moves a
 * fake clock to check when an overlay is created at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createLoadingOverlay,
  LOADING_DELAY_MS,
  LOADING_TEXT,
  type OverlayController,
} from './loadingOverlay';

interface FakeElement {
  presented: boolean;
  dismissed: boolean;
  finishPresent(): void;
}

/** An overlay controller whose present() finishes only when the test says so. */
function fakeController() {
  // One entry per `create` call, so the length of this list is the number of overlays built.
  const elements: FakeElement[] = [];
  const messages: string[] = [];
  const controller: OverlayController = {
    async create({ message }) {
      messages.push(message);
      // A placeholder for the type checker. The promise executor on the next line runs at once and
      // replaces it with the real resolver.
      let finish = () => undefined as void;
      const presentDone = new Promise<void>((resolve) => (finish = resolve));
      const element: FakeElement = {
        presented: false,
        dismissed: false,
        finishPresent: () => {
          // Set before the promise resolves, because the waiting dismiss runs as a result of it
          // and must find the element presented.
          element.presented = true;
          finish();
        },
      };
      elements.push(element);
      return {
        present: () => presentDone,
        dismiss: async () => {
          // Ionic answers false and leaves the overlay up when it has not been presented yet.
          if (!element.presented) return false;
          element.dismissed = true;
          return true;
        },
      };
    },
  };
  return { controller, elements, messages };
}

/**
 * Called after `show()`, this timer is queued behind the overlay's own zero-delay timer, so the
 * overlay has been created and pending promise callbacks have run when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading overlay', () => {
  // The first call starts the timer, and the other two return early because it is still waiting.
  it('shows one overlay however often it is shown while up', async () => {
    const { controller, elements, messages } = fakeController();
    const overlay = createLoadingOverlay(controller, 0);
    overlay.show();
    overlay.show();
    overlay.show();
    await settle();
    expect(elements).toHaveLength(1);
    expect(messages).toEqual([LOADING_TEXT]);
    expect(LOADING_TEXT).toBe('Loading....');
  });

  // Shows are not counted: two shows and a single hide leave nothing up. A counter would keep the
  // overlay on the screen here.
  it('asked to show while it is up, keeps the one overlay, and the next hide takes it down', async () => {
    const { controller, elements } = fakeController();
    const overlay = createLoadingOverlay(controller, 0);
    overlay.show();
    await settle();
    elements[0]?.finishPresent();
    await settle();
    overlay.show();
    await settle();
    expect(elements).toHaveLength(1);
    overlay.hide();
    await settle();
    expect(elements[0]?.dismissed).toBe(true);
  });

  // `hide` chains its dismiss onto the present. Calling dismiss straight away would get false from
  // the fake and leave the element up, which is why the flag is checked both before and after
  // `finishPresent`.
  it('dismisses an overlay whose hide came before its present finished', async () => {
    const { controller, elements } = fakeController();
    const overlay = createLoadingOverlay(controller, 0);
    overlay.show();
    await settle();
    overlay.hide();
    await settle();
    expect(elements[0]?.dismissed).toBe(false);
    elements[0]?.finishPresent();
    await settle();
    expect(elements[0]?.dismissed).toBe(true);
  });

  // The opening hide finds neither a timer nor an overlay and must not cancel the show that
  // follows.
  it('puts up a new overlay after a hide, and ignores a hide with nothing up', async () => {
    const { controller, elements } = fakeController();
    const overlay = createLoadingOverlay(controller, 0);
    overlay.hide();
    overlay.show();
    await settle();
    elements[0]?.finishPresent();
    // `hide` forgets the old overlay at once, without waiting for its dismissal, so the show right
    // after it can start a second one.
    overlay.hide();
    overlay.show();
    await settle();
    expect(elements).toHaveLength(2);
    expect(elements[0]?.dismissed).toBe(true);
    expect(elements[1]?.dismissed).toBe(false);
  });
});

describe('loading overlay: only for a request that takes a while', () => {
  // Puts the real clock back even when an expectation throws, so fake time does not leak into a
  // later test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never puts an overlay up for an answer that comes within the delay', async () => {
    vi.useFakeTimers();
    const { controller, elements } = fakeController();
    const overlay = createLoadingOverlay(controller);
    overlay.show();
    // With a delay of 300 the clock stops at 299, one millisecond before the timer is due. The
    // hide clears that timer, and a further 600 ms bring nothing up.
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS - 1);
    overlay.hide();
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS * 2);
    expect(elements).toHaveLength(0);
  });

  it('puts one overlay up once the delay has passed, and takes it down with the answer', async () => {
    vi.useFakeTimers();
    const { controller, elements } = fakeController();
    const overlay = createLoadingOverlay(controller);
    overlay.show();
    // The second show comes at 150 ms and is ignored. The first timer fires at 300 and the clock
    // ends at 450, when a second timer, had one been set, would also have fired and made two
    // overlays.
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS / 2);
    overlay.show();
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS);
    expect(elements).toHaveLength(1);
    elements[0]?.finishPresent();
    overlay.hide();
    // Advancing by zero moves no time but lets the promise callbacks run, and the dismiss depends
    // on them.
    await vi.advanceTimersByTimeAsync(0);
    expect(elements[0]?.dismissed).toBe(true);
  });
});
