import { describe, expect, it, vi } from 'vitest';
import { confirmThen, createSendGuard, sendsUnderWay } from './sendGuard';

/** A send whose answer comes when the test says. */
function pending() {
  let answer = () => undefined as void;
  const done = new Promise<void>((resolve) => (answer = resolve));
  return { send: vi.fn(() => done), answer };
}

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
    const [ticket] = sendsUnderWay();
    ticket!.ended();
    expect(overlay.hide).toHaveBeenCalledTimes(1);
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
    asked[0]!.closed?.();
    await settle();
    expect(work.send).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    work.answer();
    await settle();
    expect(guard.busy).toBe(false);
  });
});
