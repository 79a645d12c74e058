/*
 * Tests the home screen's promotion with a hand-run delay, a fake sanitizer and queued answers. A
 * check leaves a timer in the list, elapse fires it and waits for the answer, and the window's
 * value shows the outcome. The cases cover the limit of one showing per run, the answers that do
 * not use it up, and leaving the home screen at different moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNav, settle } from '../shell/fixtures/fakes';
import { createPromotion, PROMOTION_DELAY_MS } from './promotion';

/**
 * The back end's key is categorId; the window holds it as categoryId, and the navigation sends it
 * as catagoryId. The three spellings are separate keys and must each stay as they are.
 */
const RUNNING = {
  onGoing: true,
  image: '/promo.svg',
  content: '<p onclick="x()">20% off</p>',
  screen: 'app.service-details',
  categorId: 4,
  categoryName: 'cleaning',
  actionName: 'Book a clean',
};

function build(answers: unknown[]) {
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  // Once the queue is empty this answers undefined, which is not a record and so shows nothing.
  const getPromoCode = vi.fn(async () => answers.shift());
  const promotion = createPromotion({
    getPromoCode,
    // Wraps the markup visibly, so a content that skipped the sanitizer would fail the comparison.
    sanitize: async (markup) => `clean(${markup})`,
    later: (ms, run) => {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
  });
  /** Lets the pending delay pass, as the clock would. */
  const elapse = async () => {
    // splice(0) empties the list as it hands the timers over, so each can fire once at most;
    // cancelled ones are dropped unrun.
    for (const timer of timers.splice(0)) if (!timer.cancelled) timer.run();
    await settle();
  };
  return { promotion, getPromoCode, timers, elapse };
}

describe('the promotion over the home screen', () => {
  it('asks half a second after the home screen opens and shows the running promotion, sanitized', async () => {
    const { promotion, getPromoCode, timers, elapse } = build([RUNNING]);
    promotion.check();
    expect(timers.map((t) => t.ms)).toEqual([PROMOTION_DELAY_MS]);
    expect(getPromoCode).not.toHaveBeenCalled();
    await elapse();
    expect(promotion.window.value).toEqual({
      image: '/promo.svg',
      content: 'clean(<p onclick="x()">20% off</p>)',
      screen: 'app.service-details',
      categoryId: 4,
      categoryName: 'cleaning',
      actionName: 'Book a clean',
    });
  });

  it('shows at most once per run', async () => {
    const { promotion, getPromoCode, elapse } = build([RUNNING, RUNNING]);
    promotion.check();
    await elapse();
    promotion.close();
    promotion.check();
    await elapse();
    // The second check returns before setting a timer, as the first showing has set the flag, and
    // closing the window does not clear it.
    expect(getPromoCode).toHaveBeenCalledTimes(1);
    expect(promotion.window.value).toBeNull();
  });

  it.each([
    ['onGoing false', { ...RUNNING, onGoing: false }],
    ['no onGoing', { image: '/x.svg' }],
    ['no answer at all', undefined],
  ])('with %s shows nothing and asks again at the next opening', async (_case, idle) => {
    const { promotion, getPromoCode, elapse } = build([idle, RUNNING]);
    promotion.check();
    await elapse();
    expect(promotion.window.value).toBeNull();
    promotion.check();
    await elapse();
    // An idle answer leaves the flag unset, so the second opening asks again and shows the running
    // promotion.
    expect(getPromoCode).toHaveBeenCalledTimes(2);
    expect(promotion.window.value?.actionName).toBe('Book a clean');
  });

  it('goes with the home screen: left before the delay or before the answer, nothing shows, and the next opening asks', async () => {
    const { promotion, getPromoCode, elapse } = build([RUNNING, RUNNING]);
    promotion.check();
    // Left before the delay has passed: the timer is cancelled and no ask goes out.
    promotion.leave();
    await elapse();
    expect(getPromoCode).not.toHaveBeenCalled();

    promotion.check();
    // Not awaited yet: elapse fires the timer and so sends the ask at once, before leave runs. The
    // answer then belongs to an older visit and is discarded.
    const pending = elapse();
    promotion.leave();
    await pending;
    expect(promotion.window.value).toBeNull();

    promotion.check();
    await elapse();
    // Three openings but two asks, because the first was left before its delay ended.
    expect(getPromoCode).toHaveBeenCalledTimes(2);
    expect(promotion.window.value?.screen).toBe('app.service-details');
  });

  it.each([
    [
      'opens the named screen with the category',
      'app.service-details',
      [{ go: 'app.service-details', params: { catagoryId: 4 } }],
    ],
    ['opens nothing when no screen is named', '', []],
  ])('its action %s and closes the window', async (_case, screen, calls) => {
    // With an empty screen name there is no navigation, yet the window must still close.
    const { promotion, elapse } = build([{ ...RUNNING, screen }]);
    promotion.check();
    await elapse();
    const nav = fakeNav();
    promotion.act(nav);
    expect(nav.calls).toEqual(calls);
    expect(promotion.window.value).toBeNull();
  });
});
