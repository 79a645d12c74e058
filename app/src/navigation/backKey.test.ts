/*
 * Plays the phone's shell on a bare event target: a press is a `backbutton` event, and a listener
 * answers the `ionBackButton` event that follows with a fixed list of claims. The claims are
 * registered synchronously during the press, but the chosen handler runs later in a microtask, so
 * the tests settle before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { startBackKey, type BackKeyRequest } from './backKey';

/** A page that reports the back key, and the claims each press meets. */
function page(claims: [priority: number, handler: () => unknown][]) {
  const doc = new EventTarget() as Document;
  startBackKey(doc);
  doc.addEventListener('ionBackButton', (event) => {
    for (const [priority, handler] of claims)
      (event as CustomEvent<BackKeyRequest>).detail.register(priority, handler);
  });
  return { press: () => doc.dispatchEvent(new Event('backbutton')) };
}
/**
 * A timer task starts only after the pending microtasks, so by then the handler has run and,
 * unless its promise is still open, the busy flag is cleared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the phone's back key", () => {
  it('runs only the handler of the highest priority, the latest registered among equals', async () => {
    const ran: string[] = [];
    const { press } = page([
      [0, () => ran.push('history')],
      [100, () => ran.push('first overlay')],
      [100, () => ran.push('newest overlay')],
      [50, () => ran.push('menu')],
    ]);
    press();
    await settle();
    expect(ran).toEqual(['newest overlay']);
  });

  it('drops a press while the chosen handler is still busy, and takes the next one after', async () => {
    let finish!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { press } = page([[0, handler]]);
    press();
    // The busy flag is set during the first press itself, so this one is dropped although the
    // handler has not started yet.
    press();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    press();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('keeps answering after a handler fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = vi.fn(() => {
      throw new Error('broken');
    });
    const { press } = page([[0, handler]]);
    press();
    await settle();
    // The first failure was caught and logged, which clears the busy flag, so this press reaches
    // the handler again.
    press();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
