/** What the stack needs of a drawn popup. */
export interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A popup from the moment it is asked for: back may close it before Ionic has drawn it. */
export interface StackEntry<E extends Dismissable> {
  element?: E;
  presented?: Promise<void>;
  closed: boolean;
}

/**
 * The popups asked for and not yet closed, newest last. Back closes the newest without confirming anything,
 * even while Ionic is still making it: one closed that early is marked `closed` and never shows.
 */
export function createPopupStack<E extends Dismissable>() {
  const entries: StackEntry<E>[] = [];

  function remove(entry: StackEntry<E>): void {
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
  }

  return {
    entries: entries as readonly StackEntry<E>[],
    add(): StackEntry<E> {
      const entry: StackEntry<E> = { closed: false };
      entries.push(entry);
      return entry;
    },
    remove,
    /** Closes the newest with `role`; false when none is open. */
    closeTop(role: string): boolean {
      const top = entries.at(-1);
      if (!top) return false;
      const { element, presented } = top;
      if (!element || !presented) {
        top.closed = true;
        remove(top);
        return true;
      }
      // Ionic ignores a dismiss before the present has finished, so it waits for it.
      void presented.then(() => element.dismiss(undefined, role));
      return true;
    },
  };
}
