import { latestOnly } from './latest';

/** Texts shorter than this ask nothing; blanks at the ends do not count. */
export const MIN_LOOKUP_LENGTH = 3;
/** Quiet time after a keystroke before the text is looked up. */
export const LOOKUP_DELAY_MS = 250;

export interface FeedTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: FeedTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Suggestions for a text field that is typed into quickly. Only the text standing after the last keystroke is
 * looked up (so the last keystroke is never lost), and an answer shows only while its text is still the newest
 * one asked for: a slow answer to an older text never replaces a newer list.
 */
export function suggestionFeed<Row>(
  lookup: (text: string) => Promise<Row[]>,
  show: (rows: Row[]) => void,
  options: { delayMs?: number; timers?: FeedTimers; log?: (...parts: unknown[]) => void } = {},
) {
  const { delayMs = LOOKUP_DELAY_MS, timers = browserTimers, log = console.log } = options;
  const asks = latestOnly();
  let pending: unknown = null;

  function stop() {
    if (pending !== null) timers.clear(pending);
    pending = null;
    asks.cancel();
  }

  return {
    input(text: string): void {
      stop();
      if (text.trim().length < MIN_LOOKUP_LENGTH) {
        show([]);
        return;
      }
      pending = timers.set(() => {
        pending = null;
        const fresh = asks.begin();
        lookup(text).then(
          (rows) => {
            if (fresh()) show(rows);
          },
          (error: unknown) => log('autocomplete: ', error),
        );
      }, delayMs);
    },
    /** Nothing asked or under way shows any more (a row was picked, or the screen is gone). */
    stop,
  };
}
