/**
 * The phone's back key as one event for everything drawn on the page. The shell reports the key as a
 * `backbutton` event on the document; each press then asks, through an `ionBackButton` event, who wants it
 * (the overlays, our popups, the layers and the history register a handler with a priority), and only the
 * handler of the highest priority runs, the latest registered among equals. A press while a handler is still
 * busy is dropped, so a double press cannot close two things.
 */
export interface BackKeyRequest {
  register(priority: number, handler: () => unknown): void;
}

interface Claim {
  priority: number;
  handler: () => unknown;
}

/** The handler a press runs: the highest priority, the latest registered among equals. */
export function chooseHandler(claims: readonly Claim[]): Claim | undefined {
  let chosen: Claim | undefined;
  for (const claim of claims) if (!chosen || claim.priority >= chosen.priority) chosen = claim;
  return chosen;
}

export function startBackKey(doc: Document = document): void {
  let busy = false;
  doc.addEventListener('backbutton', () => {
    if (busy) return;
    const claims: Claim[] = [];
    const request: BackKeyRequest = {
      register: (priority, handler) => void claims.push({ priority, handler }),
    };
    doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: request }));
    const chosen = chooseHandler(claims);
    if (!chosen) return;
    busy = true;
    void Promise.resolve()
      .then(chosen.handler)
      .catch((error: unknown) => console.error(error))
      .finally(() => (busy = false));
  });
}
