import type { Popup } from '../factory/popupFactory';

/**
 * One send of a form, from the tap until its work is done or until the transport's popup that ended one of
 * its requests has closed. A request that ends in that popup never answers its operation, so without the
 * popup telling the form, the form would wait for ever.
 */
export interface SendTicket {
  /** The transport ended a request of this send with its popup: the form's own overlay gives way. */
  ended(): void;
  /** That popup has closed: the form may send again. */
  release(): void;
}

const underWay = new Set<SendTicket>();

/**
 * The sends under way when a request leaves. A request belongs to the sends that were under way as it left:
 * only one screen sends at a time, so that is the form that asked for it.
 */
export function sendsUnderWay(): readonly SendTicket[] {
  return [...underWay];
}

export interface SendGuard {
  /**
   * Runs `send` unless this guard's last send is still under way, in which case the tap does nothing. The
   * answer settles when the send is done; it never settles when the send was ended by the transport's popup.
   */
  run(send: () => unknown): Promise<void>;
  readonly busy: boolean;
}

export interface SendGuardOptions {
  /** The form's own loading overlay, taken down when its send ends either way. */
  overlay?: { hide(): void };
}

/** The guard of one form or dialog that sends: a second tap while it sends does nothing. */
export function createSendGuard(options: SendGuardOptions = {}): SendGuard {
  let current: SendTicket | null = null;

  function finish(ticket: SendTicket) {
    underWay.delete(ticket);
    if (current !== ticket) return;
    current = null;
    options.overlay?.hide();
  }

  return {
    get busy() {
      return current !== null;
    },
    run(send) {
      if (current !== null) return Promise.resolve();
      const ticket: SendTicket = {
        ended: () => options.overlay?.hide(),
        release: () => finish(ticket),
      };
      current = ticket;
      underWay.add(ticket);
      let work: unknown;
      try {
        work = send();
      } catch (fault) {
        finish(ticket);
        throw fault;
      }
      return Promise.resolve(work).then(
        () => finish(ticket),
        (fault: unknown) => {
          finish(ticket);
          throw fault;
        },
      );
    },
  };
}

/**
 * A send that asks first: the confirm popup belongs to the send, so a second tap meanwhile opens no second
 * popup. Done when the popup closes without a confirm, or when `send` is done.
 */
export function confirmThen(
  popup: Pick<Popup, 'getConfirmPopup'>,
  params: Parameters<Popup['getConfirmPopup']>[0],
  send: () => Promise<unknown> | unknown,
): Promise<void> {
  return new Promise<void>((resolve) => {
    popup.getConfirmPopup(
      params,
      (confirmed) => {
        resolve(confirmed ? Promise.resolve(send()).then(() => undefined) : undefined);
      },
      () => resolve(),
    );
  });
}
