/*
 * Drives the suggestion feed with fake timers and lookups that the test answers by hand. Text goes
 * in through input, the clock is moved past the delay, and the recorded asks and shown lists tell
 * what was looked up and what reached the screen. Advancing the clock by hand makes the delay
 * exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from './fixtures/fakes';
import { LOOKUP_DELAY_MS, suggestionFeed } from './suggestionFeed';

function build() {
  const asks: { text: string; answer: ReturnType<typeof deferred<string[]>> }[] = [];
  const shown: string[][] = [];
  const log = vi.fn();
  const feed = suggestionFeed(
    (text) => {
      const answer = deferred<string[]>();
      asks.push({ text, answer });
      return answer.promise;
    },
    (rows) => shown.push(rows),
    { log },
  );
  return { feed, asks, shown, log };
}

/**
 * Moves the clock by nothing, but lets the callbacks of promises already resolved run before the
 * next check.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

describe('suggestionFeed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('looks up only the text standing after the last keystroke', async () => {
    const { feed, asks } = build();
    for (const text of ['tam', 'tamp', 'tampi']) {
      feed.input(text);
      // Stops at 249 of 250 ms, so each new keystroke clears a timer that was about to run. The
      // single millisecond after the loop lets the last one fire.
      await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(asks.map((a) => a.text)).toEqual(['tampi']);
  });

  it.each([
    ['the older answer comes last', [0, 1]],
    ['the older answer comes first', [1, 0]],
  ])('shows only the answer of the newest text when %s', async (_case, order) => {
    const { feed, asks, shown } = build();
    feed.input('bed');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    feed.input('bedok');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    const answers = [['Bedrock Condo'], ['Bedok MRT']];
    // The order is walked backwards: [0, 1] resolves ask 1 first and ask 0 last, which is the case
    // where the older answer comes last.
    for (const i of [...order].reverse()) {
      asks[i]!.answer.resolve(answers[i]!);
      await flush();
    }
    expect(shown).toEqual([['Bedok MRT']]);
  });

  it.each(['', 'ta', '  t  '])('a text such as %j asks nothing and empties the list', async (text) => {
    const { feed, asks, shown } = build();
    feed.input('tampines');
    feed.input(text);
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS * 2);
    expect(asks).toEqual([]);
    // The second input clears the timer of the first and shows one empty list. Blanks do not
    // count, so the last text has a length of 1.
    expect(shown).toEqual([[]]);
  });

  it('an answer to a text that was cut below three characters never shows', async () => {
    const { feed, asks, shown } = build();
    feed.input('tampines');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    feed.input('ta');
    asks[0]!.answer.resolve(['Tampines MRT']);
    await flush();
    // The one empty list comes from the short text itself; the answer arriving later finds its ask
    // cancelled.
    expect(shown).toEqual([[]]);
  });

  it('stopping drops a lookup under way', async () => {
    const { feed, asks, shown } = build();
    feed.input('tampines');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    feed.stop();
    asks[0]!.answer.resolve(['Tampines MRT']);
    await flush();
    // Unlike a text that is too short, stopping shows no empty list; the rows on screen are left
    // as they are.
    expect(shown).toEqual([]);
  });

  it('a lookup that fails prints "autocomplete: " and the error', async () => {
    const log = vi.fn();
    const feed = suggestionFeed(
      () => Promise.reject(new Error('offline')),
      () => undefined,
      { log },
    );
    feed.input('tampines');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(log).toHaveBeenCalledWith('autocomplete: ', new Error('offline'));
  });
});
