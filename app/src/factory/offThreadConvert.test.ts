/*
 * Drives the off-thread converter with a fake worker, so the tests decide when answers and
 * failures arrive. The fake records requests in posting order, and its answers reach the converter
 * through the listeners registered when the worker was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOffThreadConverter, type WorkerLike } from './offThreadConvert';
import type { PngAnswer, PngRequest } from './pngWorker';

/** A worker that keeps what it was asked and answers when the test says. */
function fakeWorker() {
  const asked: PngRequest[] = [];
  // Shared by all workers one fake makes, so an answer reaches the listeners of earlier ones too.
  const listeners: Record<string, ((event: MessageEvent<PngAnswer>) => void)[]> = { message: [], error: [] };
  let made = 0;
  const make = (): WorkerLike => {
    made++;
    return {
      postMessage: (message) => void asked.push(message),
      addEventListener: (type: string, listener: (event: MessageEvent<PngAnswer>) => void) =>
        void listeners[type]!.push(listener),
    };
  };
  const answer = (data: PngAnswer) =>
    listeners.message!.forEach((l) => l({ data } as MessageEvent<PngAnswer>));
  const fail = () => listeners.error!.forEach((l) => l({} as MessageEvent<PngAnswer>));
  return { make, asked, answer, fail, made: () => made };
}

afterEach(() => vi.useRealTimers());

describe('converting pictures off the screen thread', () => {
  it('gives each picture its own answer, in whatever order they come', async () => {
    const worker = fakeWorker();
    const convert = createOffThreadConverter(worker.make);
    const first = convert('blob:a');
    const second = convert('blob:b');
    expect(worker.asked.map((r) => r.url)).toEqual(['blob:a', 'blob:b']);
    const picture = new Blob(['data:image/png;base64,B']);
    // The second request is answered first: only the id ties an answer to its promise, so matching
    // by arrival order would swap the two results.
    worker.answer({ id: worker.asked[1]!.id, dataUrl: picture });
    worker.answer({ id: worker.asked[0]!.id, dataUrl: false });
    expect(await second).toBe(picture);
    expect(await first).toBe(false);
    expect(worker.made()).toBe(1);
  });

  it('gives false when no answer comes in time', async () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    // The fake timers must be in place before this call, because the converter starts its timeout
    // as soon as a picture is asked for.
    const pending = createOffThreadConverter(worker.make, 1000)('blob:slow');
    vi.advanceTimersByTime(1000);
    expect(await pending).toBe(false);
  });

  it('gives false for every waiting picture when the worker breaks, and starts a new one after', async () => {
    const worker = fakeWorker();
    const convert = createOffThreadConverter(worker.make);
    const waiting = [convert('blob:a'), convert('blob:b')];
    worker.fail();
    expect(await Promise.all(waiting)).toEqual([false, false]);
    void convert('blob:c');
    // The first two pictures shared one worker; the error cleared it, so the third request had to
    // make another.
    expect(worker.made()).toBe(2);
  });
});
