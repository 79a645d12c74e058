/// <reference lib="webworker" />
/**
 * Sends the app's direct requests away from the screen's thread: starting a request costs that thread more
 * than a millisecond on a slow phone, which a chat message's echo would wait for. The worker only carries
 * the request and its answer; every rule about them runs on the screen's side.
 */
export interface SendOrder {
  id: number;
  method: string;
  url: string;
  headers: [string, string][];
  body: string | null;
}

export type SendAnswer =
  | { id: number; status: number; statusText: string; text: string; headers: string }
  | { id: number; failed: true };

/** The answer's headers as one text, in the form XMLHttpRequest gives them. */
const headerText = (headers: Headers) =>
  [...headers].map(([name, value]) => `${name}: ${value}\r\n`).join('');

export async function carry(order: SendOrder, fetchOf: typeof fetch = fetch): Promise<SendAnswer> {
  try {
    const answer = await fetchOf(order.url, {
      method: order.method,
      headers: order.headers,
      body: order.body,
    });
    const text = await answer.text();
    const { status, statusText } = answer;
    return { id: order.id, status, statusText, text, headers: headerText(answer.headers) };
  } catch {
    // No way to the server, or an answer cut off on the way: as XMLHttpRequest, a network error.
    return { id: order.id, failed: true };
  }
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = ({ data }: MessageEvent<SendOrder>) => {
    void carry(data).then((answer) => scope.postMessage(answer));
  };
  // Told once the worker runs, so no request waits for its start.
  scope.postMessage('ready');
}
