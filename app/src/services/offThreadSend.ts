import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { headerPairs, networkError, sendByXhr, settle } from './directSend';
import type { SendAnswer, SendOrder } from './sendWorker';

/** The part of a Worker the sender uses; tests hand in a fake. */
export interface SenderWorker {
  postMessage(order: SendOrder): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SendAnswer | 'ready'>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

type Send = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/**
 * Sends requests through a worker once it runs. Until then, and for good once it has failed, they go the
 * way of `fallback`. The first request starts the worker, after it has left itself, so that no request waits
 * for a worker's start. A worker that fails loses the requests it holds: they end as network errors, as a
 * lost connection would end them.
 */
export function createOffThreadSender(makeWorker: (() => SenderWorker) | null, fallback: Send): Send {
  let worker: SenderWorker | null = null;
  let ready = false;
  let broken = makeWorker === null;
  let next = 0;
  const waiting = new Map<number, (answer: SendAnswer | null) => void>();

  function start() {
    if (worker || broken || !makeWorker) return;
    try {
      worker = makeWorker();
    } catch {
      broken = true;
      return;
    }
    worker.addEventListener('message', ({ data }) => {
      if (data === 'ready') ready = true;
      else waiting.get(data.id)?.(data);
    });
    worker.addEventListener('error', () => {
      broken = true;
      ready = false;
      for (const finish of [...waiting.values()]) finish(null);
    });
  }

  return (config) => {
    if (!ready || !worker) {
      if (!worker && !broken) setTimeout(start);
      return fallback(config);
    }
    const id = ++next;
    const order: SendOrder = {
      id,
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: headerPairs(config),
      body: typeof config.data === 'string' ? config.data : null,
    };
    const answered = new Promise<SendAnswer | null>((resolve) => waiting.set(id, resolve));
    worker.postMessage(order);
    return answered.then((answer) => {
      waiting.delete(id);
      if (answer === null || 'failed' in answer) throw networkError(config);
      return settle(config, answer, null);
    });
  };
}

const canSendOffThread = () => typeof Worker !== 'undefined' && typeof fetch === 'function';

/** The app's sender of direct requests: through the send worker where the browser has workers. */
export const sendOffThread: Send = createOffThreadSender(
  canSendOffThread()
    ? () =>
        new Worker(new URL('./sendWorker.ts', import.meta.url), { type: 'module' }) as unknown as SenderWorker
    : null,
  (config) => sendByXhr(config),
);
