/*
 * Checks that a form's guard drops a second tap while its send is under way, and that the ways a
 * send can end free the right form. The first cases drive a guard directly with sends the test
 * settles by hand, the next put a confirm popup in front, and the last pass axios requests through
 * the interceptor and close its popups by hand. The guards share one module-wide set of tickets,
 * so a case that leaves its send unfinished leaves a ticket there for later cases.
 */
import { describe, expect, it, vi } from 'vitest';
import axios, { AxiosError } from 'axios';
import { createStore, memoryBackend } from '../config/store';
import { installInterceptor } from './APIInterceptor';
import { confirmThen, createSendGuard, sendsUnderWay } from './sendGuard';

const BASE = 'http://localhost:3000/api/v2/';

/** A send whose answer comes when the test says. */
function pending() {
  let answer = () => undefined as void;
  // The executor runs at once, so `answer` already holds `resolve` when the object below copies
  // it.
  const done = new Promise<void>((resolve) => (answer = resolve));
  return { send: vi.fn(() => done), answer };
}

/**
 * A timer fires after the queued promise callbacks, so the guard's `then` has run by the time this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the send guard', () => {
  it('ignores a tap while its send is under way and takes the next one once it is done', async () => {
    const guard = createSendGuard();
    const first = pending();
    void guard.run(first.send);
    void guard.run(first.send);
    expect(first.send).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    first.answer();
    await settle();
    expect(guard.busy).toBe(false);
    const again = vi.fn();
    await guard.run(again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('is free again after a send that failed, and the fault still reaches the caller', async () => {
    const guard = createSendGuard();
    await expect(guard.run(() => Promise.reject(new Error('bug')))).rejects.toThrow('bug');
    // `run` calls `send` directly and rethrows, so this fault arrives as a throw, not as a
    // rejected promise.
    expect(() =>
      guard.run(() => {
        throw new Error('at once');
      }),
    ).toThrow('at once');
    expect(guard.busy).toBe(false);
  });

  it('a send ended by the transport takes its overlay down at once and frees the form when released', async () => {
    const overlay = { hide: vi.fn() };
    const guard = createSendGuard({ overlay });
    const stuck = new Promise<void>(() => undefined);
    void guard.run(() => stuck);
    // Relies on the cases before having emptied the shared set: the first ticket is then this
    // guard's.
    const [ticket] = sendsUnderWay();
    ticket!.ended();
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    // `ended` only hides the overlay; the ticket stays current, so taps are still dropped until
    // `release`.
    expect(guard.busy).toBe(true);
    ticket!.release();
    expect(guard.busy).toBe(false);
    expect(sendsUnderWay()).toEqual([]);
  });

  it('a released send that answers late does not free the send that followed it', async () => {
    const guard = createSendGuard();
    const late = pending();
    void guard.run(late.send);
    sendsUnderWay()[0]!.release();
    const next = pending();
    void guard.run(next.send);
    // The late answer calls `finish` with the old ticket, which is no longer `current`, so the
    // second send keeps both its hold on the guard and its ticket.
    late.answer();
    await settle();
    expect(guard.busy).toBe(true);
    expect(sendsUnderWay()).toHaveLength(1);
  });
});

describe('a send that asks first', () => {
  function confirmPopup() {
    const asked: { answer: (yes: boolean) => void; closed?: () => void }[] = [];
    return {
      asked,
      popup: {
        getConfirmPopup: (_params: unknown, answer: (yes: boolean) => void, closed?: () => void) =>
          void asked.push({ answer, closed }),
      },
    };
  }

  // "Cancel" calls both callbacks, back only `closed`. Either one must settle the promise, and a
  // second `resolve` changes nothing.
  it.each([
    [
      '"Cancel"',
      (a: { answer: (yes: boolean) => void; closed?: () => void }) => (a.answer(false), a.closed?.()),
    ],
    ['back', (a: { closed?: () => void }) => a.closed?.()],
  ])('is done, having sent nothing, when the popup is closed by %s', async (_way, close) => {
    const { asked, popup } = confirmPopup();
    const guard = createSendGuard();
    const send = vi.fn();
    const done = guard.run(() => confirmThen(popup, { template: 'Sure?' }, send));
    void guard.run(() => confirmThen(popup, { template: 'Sure?' }, send));
    expect(asked).toHaveLength(1);
    close(asked[0]!);
    await done;
    expect(send).not.toHaveBeenCalled();
    expect(guard.busy).toBe(false);
  });

  it('on "Confirm" stays under way until its send is done', async () => {
    const { asked, popup } = confirmPopup();
    const guard = createSendGuard();
    const work = pending();
    void guard.run(() => confirmThen(popup, { template: 'Sure?' }, work.send));
    asked[0]!.answer(true);
    // Comes after the answer: by then the promise follows the send's own, so this `resolve` is
    // ignored. Called first, it would free the guard before the send is done.
    asked[0]!.closed?.();
    await settle();
    expect(work.send).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    work.answer();
    await settle();
    expect(guard.busy).toBe(false);
  });
});

describe('the transport and the forms whose send ended in its popup', () => {
  /** A client through the transport whose back end answers every request with `status`. */
  function answering(status: number) {
    const client = axios.create({
      adapter: async (config) => {
        const response = { status, data: {}, statusText: '', headers: {}, config };
        if (status < 300) return response;
        throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
      },
    });
    const closers: (() => void)[] = [];
    installInterceptor(client, {
      overlay: { show: () => undefined, hide: () => undefined },
      // Keeps each popup's close callback uncalled, so a popup counts as open until the test calls
      // it.
      alert: (_text, closed) => void closers.push(closed),
      store: createStore(memoryBackend()),
      baseURL: () => BASE,
    });
    return { client, closers };
  }

  it('frees the form that sent the request once the popup closes, and takes its overlay down at once', async () => {
    const { client, closers } = answering(422);
    const overlay = { hide: vi.fn() };
    const form = createSendGuard({ overlay });
    void form.run(() => client.post(`${BASE}support`));
    await settle();
    expect(closers).toHaveLength(1);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(form.busy).toBe(true);
    closers[0]!();
    expect(form.busy).toBe(false);
  });

  it.each([
    ['a quiet request', { quiet: true }, 422],
    ['a status the caller is handed', {}, 409],
  ])('leaves a form busy for %s', async (_case, config, status) => {
    const { client, closers } = answering(status);
    const form = createSendGuard();
    // This send never settles, so only a release through its ticket could free the form.
    void form.run(() => new Promise(() => undefined));
    void client.post(`${BASE}support`, {}, config).catch(() => undefined);
    await settle();
    closers.forEach((close) => close());
    expect(form.busy).toBe(true);
  });

  it('does not free a form whose send began after the request left', async () => {
    const { client, closers } = answering(500);
    // Made before `run` adds the form's ticket; swapped, the request would belong to the form and
    // closing the popup would free it.
    void client.get(`${BASE}units/1`);
    const form = createSendGuard();
    void form.run(() => new Promise(() => undefined));
    await settle();
    expect(closers).toHaveLength(1);
    closers[0]!();
    expect(form.busy).toBe(true);
  });
});
