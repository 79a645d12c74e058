/**
 * Tells the answer of the newest ask from the answers of older ones. Each ask takes a ticket; once a newer ask
 * has begun (or the asks are called off), an older ticket no longer holds, so its late answer is dropped.
 */
export function latestOnly() {
  let newest = 0;
  return {
    begin(): () => boolean {
      const mine = ++newest;
      return () => mine === newest;
    },
    /** Every ask under way is dropped. */
    cancel(): void {
      newest++;
    },
  };
}

export type Ticket = ReturnType<ReturnType<typeof latestOnly>['begin']>;
