/*
 * Builds the activity record that tells a payer about a card top-up.
 */
import type { NewActivity } from '../units/activities.js';
import type { Person } from '../units/activityEvents.js';

/** A card top-up, on the payer's own timeline. */
export function walletCredited(actor: Person, cents: number, posted?: string): NewActivity {
  // Whole dollars show no cents, so 5000 gives S$50 while 1250 gives S$12.50 and not S$12.5.
  const digits = cents % 100 === 0 ? 0 : 2;
  const amount = (cents / 100).toLocaleString('en-SG', {
    minimumFractionDigits: digits,
    maximumFractionDigits: 2,
  });
  return {
    type: 'walletCredited',
    contentType: 'card',
    actorId: actor.id,
    name: 'Wallet',
    description: { actor: `S$${amount} was credited to your wallet by card.` },
    posted,
  };
}
