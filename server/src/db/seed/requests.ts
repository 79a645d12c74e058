/*
 * Seeds the request history around the demo accounts. It adds four extra users, gives two of them
 * free condominiums to own, then lists its requests as plain data and writes each one in a single
 * loop. Every request becomes one row with its final status, one row per step and one activity per
 * step. The demo accounts, units and wallet transactions must already be in the database, because
 * they are looked up here; a missing account or too few units stops the run with an error.
 */
import type { Db } from '../open.js';
import { recordActivity } from '../queries/units/activities.js';
import type { Person } from '../queries/units/activityEvents.js';
import { unitById, type UnitRow } from '../queries/units/units.js';
import { requestEvent } from '../queries/requests/requestEvents.js';
import type { RequestStatus } from '../queries/requests/requestStates.js';
import type { ProposalTerms, UnitFor } from '../queries/requests/requests.js';
import { walletCredited } from '../queries/wallet/walletEvents.js';
import type { SeedStep } from './context.js';
import { demoAccount, type DemoRole } from './demoAccounts.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** People of the seed who cannot sign in: the other side of the demo seeker's and the demo owner's requests. */
const SEED_PEOPLE = [
  { key: 'ownerA', first_name: 'Mei Ling', last_name: 'Goh', mobile: '+6590000101' },
  { key: 'ownerB', first_name: 'Ravi', last_name: 'Kumar', mobile: '+6590000102' },
  { key: 'seekerA', first_name: 'Wei Jie', last_name: 'Koh', mobile: '+6590000103' },
  { key: 'seekerB', first_name: 'Hui Min', last_name: 'Ong', mobile: '+6590000104' },
] as const;
/**
 * Derived from the list above, so adding a person there extends the allowed keys without a second
 * edit.
 */
type SeedPerson = (typeof SEED_PEOPLE)[number]['key'];

/**
 * One state change of a request. Steps are written oldest first, since the first and last entries
 * date the request itself.
 */
interface Step {
  status: RequestStatus;
  /**
   * Counts back from today, so a larger number is earlier.
   */
  days: number;
  /**
   * Needed only where a proposal is sent; the later proposal steps of the same request reuse it.
   */
  terms?: ProposalTerms;
}

/**
 * Needs at least one step, because the insert loop reads the first and last without checking.
 */
interface SeededRequest {
  seeker: DemoRole | SeedPerson;
  unit: number;
  unitFor: UnitFor;
  steps: Step[];
}

/**
 * Throws instead of returning undefined, so a missing account stops the seed here and not at a
 * later insert with a less telling message.
 */
function userOf(db: Db, mobile: string): Person & { email: string | null } {
  const row = db
    .prepare('SELECT id, first_name, last_name, email FROM users WHERE mobile = ?')
    .get(mobile) as (Person & { email: string | null }) | undefined;
  if (!row) throw new Error(`seed: no user ${mobile}`);
  return row;
}

/**
 * Here days counts forward from today, the opposite of a step's days. The slice keeps only the
 * calendar date of the UTC timestamp.
 */
const rentTerms = (amount: number, days: number, today: Date, comments: string | null): ProposalTerms => ({
  unitFor: 'rent',
  amount: String(amount),
  leaseTerm: '1 year',
  expectedDate: new Date(today.getTime() + days * DAY_MS).toISOString().slice(0, 10),
  comments,
});

/**
 * Contact requests and proposals in every state, so that the demo seeker's dashboard shows each request
 * state and the demo owner's leads show a request to answer; the owner's two seeded wallet debits become
 * the fees of the two contacts he accepted, and his card top-up a timeline activity.
 */
export const requestsStep: SeedStep = {
  name: 'requests',
  demo: true,
  run({ db, today, rng: streams }) {
    const rng = streams('requests');
    const at = (days: number) => new Date(today.getTime() - days * DAY_MS).toISOString();
    const addUser = db.prepare(
      `INSERT INTO users (mobile, email, first_name, last_name, verified) VALUES (?, ?, ?, ?, 1)`,
    );
    for (const p of SEED_PEOPLE) {
      // Inner spaces become dots as well, so "Mei Ling" and "Goh" give mei.ling.goh before the
      // domain.
      const email = `${p.first_name}.${p.last_name}`.toLowerCase().replace(/\s+/g, '.') + '@example.com';
      addUser.run(p.mobile, email, p.first_name, p.last_name);
    }
    // Seed keys are tried first and anything else is taken as a demo role, so a seed key must not
    // share its name with a role.
    const person = (key: DemoRole | SeedPerson) => {
      const seeded = SEED_PEOPLE.find((p) => p.key === key);
      return userOf(db, seeded ? seeded.mobile : demoAccount(key as DemoRole).mobile);
    };
    const owner = person('owner');

    // Leaves out units handled by an agent, in line with the requests below, which are all stored
    // with require_agent 0.
    const forSale = db
      .prepare(
        `SELECT u.id FROM units u JOIN unit_users l ON l.unit_id = u.id
         WHERE l.user_id = ? AND l.role = 'owner' AND u.unit_status = 'list' AND u.require_agent = 0 AND u.is_sale = 1`,
      )
      .pluck()
      .get(owner.id) as number | undefined;
    if (forSale === undefined) throw new Error('seed: the demo owner has no unit for sale');
    // Listed units nobody holds or follows yet, for the two seeded owners.
    const free = (kind: 'is_rent' | 'is_sale', count: number) => {
      // The column name is put into the text because a placeholder cannot stand for one; the type
      // of kind limits it to two names. The IS NOT NULL matters, since a single null in a NOT IN
      // list would exclude every unit. The fixed order lets the same draws pick the same ids.
      const ids = db
        .prepare(
          `SELECT id FROM units WHERE unit_status = 'list' AND ${kind} = 1 AND property_type = 'condominium'
           AND id NOT IN (SELECT unit_id FROM unit_users WHERE unit_id IS NOT NULL)
           AND id NOT IN (SELECT unit_id FROM favourites) AND id NOT IN (SELECT unit_id FROM unit_shares)
           ORDER BY id`,
        )
        .pluck()
        .all() as number[];
      const chosen: number[] = [];
      // Draws without replacement: splice removes the chosen id, so one call cannot return it
      // twice. It stops early when the ids run out, which may leave fewer than count.
      while (chosen.length < count && ids.length > 0)
        chosen.push(...ids.splice(rng.int(0, ids.length - 1), 1));
      return chosen;
    };
    const [rentA, rentB, rentC, rentD] = free('is_rent', 4);
    const [saleA] = free('is_sale', 1);
    // Positions beyond a short result are undefined, so this catches a shortage and also narrows
    // the ids to numbers for the code below.
    if (
      rentA === undefined ||
      rentB === undefined ||
      rentC === undefined ||
      rentD === undefined ||
      saleA === undefined
    ) {
      throw new Error('seed: not enough listed condominiums for the requests');
    }
    const link = db.prepare(
      `INSERT INTO unit_users (unit_id, user_id, role, created_at, confirmed) VALUES (?, ?, 'owner', ?, 1)`,
    );
    // These links must exist before the request loop, which finds each unit's owner through them.
    // Sixty days ago predates the oldest request on these units, at 20 days.
    link.run(rentA, person('ownerA').id, at(60));
    link.run(rentB, person('ownerA').id, at(60));
    link.run(saleA, person('ownerB').id, at(60));
    link.run(rentC, person('ownerB').id, at(60));
    link.run(rentD, person('ownerB').id, at(60));

    // Rounds to the nearest 50: 3120 / 50 is 62.4, which rounds to 62 and gives 3100. A unit
    // without a rent counts as 3000.
    const price = (id: number) => Math.round((unitById(db, id)?.rent_price ?? 3000) / 50) * 50;
    // Order matters for the wallet. The owner's acceptance of 30 days ago stands before the one of
    // 12 days ago, so the oldest debit goes to the oldest acceptance.
    const seeded: SeededRequest[] = [
      // The demo owner's leads: one accepted 30 days ago that ended in a declined proposal, one to answer.
      {
        seeker: 'seekerA',
        unit: forSale,
        unitFor: 'sale',
        steps: [
          { status: 'contactSent', days: 31 },
          { status: 'contactAccepted', days: 30 },
          {
            status: 'proposalSent',
            days: 25,
            terms: {
              ...rentTerms(0, 90, today, 'Cash buyer, flexible on the handover.'),
              unitFor: 'sale',
              leaseTerm: null,
              amount: '480000',
            },
          },
          { status: 'proposalDeclined', days: 22 },
        ],
      },
      { seeker: 'seekerB', unit: forSale, unitFor: 'sale', steps: [{ status: 'contactSent', days: 2 }] },
      // The demo seeker, one request in each state.
      {
        seeker: 'seeker',
        unit: forSale,
        unitFor: 'sale',
        steps: [
          { status: 'contactSent', days: 13 },
          { status: 'contactAccepted', days: 12 },
        ],
      },
      {
        seeker: 'seeker',
        unit: rentA,
        unitFor: 'rent',
        steps: [
          { status: 'contactSent', days: 20 },
          { status: 'contactAccepted', days: 19 },
          {
            status: 'proposalSent',
            days: 16,
            terms: rentTerms(price(rentA), 30, today, 'We are a couple, no pets.'),
          },
          { status: 'proposalAccepted', days: 14 },
        ],
      },
      { seeker: 'seeker', unit: rentB, unitFor: 'rent', steps: [{ status: 'contactSent', days: 4 }] },
      {
        seeker: 'seeker',
        unit: saleA,
        unitFor: 'sale',
        steps: [
          { status: 'contactSent', days: 11 },
          { status: 'contactDeclined', days: 10 },
        ],
      },
      {
        seeker: 'seeker',
        unit: rentC,
        unitFor: 'rent',
        steps: [
          { status: 'contactSent', days: 9 },
          { status: 'contactAccepted', days: 8 },
          { status: 'proposalSent', days: 5, terms: rentTerms(price(rentC) - 200, 45, today, null) },
        ],
      },
      {
        seeker: 'seeker',
        unit: rentD,
        unitFor: 'rent',
        steps: [
          { status: 'contactSent', days: 8 },
          { status: 'contactAccepted', days: 7 },
          {
            status: 'proposalSent',
            days: 6,
            terms: rentTerms(price(rentD) - 500, 20, today, 'Could start sooner.'),
          },
          { status: 'proposalDeclined', days: 3 },
        ],
      },
    ];

    const addRequest = db.prepare(
      `INSERT INTO user_requests (unit_id, user_id, require_agent, unit_for, status, posted, updated_at)
       VALUES (?, ?, 0, ?, ?, ?, ?)`,
    );
    const addStep = db.prepare(
      `INSERT INTO user_request_steps (request_id, status_name, actor_id, unit_for, amount, lease_term, expected_date, comments, posted)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The owner's debits, oldest first, paid for the contacts he accepted, in the order he accepted them.
    const debits = db
      .prepare(
        `SELECT id FROM wallet_transactions WHERE user_id = ? AND type = 'debit' AND reference IS NULL ORDER BY posted`,
      )
      .pluck()
      .all(owner.id) as number[];
    const reference = db.prepare('UPDATE wallet_transactions SET reference = ? WHERE id = ?');

    for (const request of seeded) {
      const asker = person(request.seeker);
      // The request row carries the status and date of its last step, and its posted date comes
      // from the first.
      const last = request.steps.at(-1)!;
      const first = request.steps[0]!;
      const id = Number(
        addRequest.run(request.unit, asker.id, request.unitFor, last.status, at(first.days), at(last.days))
          .lastInsertRowid,
      );
      const unit = unitById(db, request.unit) as UnitRow;
      const unitOwner = db
        .prepare(
          `SELECT u.id, u.first_name, u.last_name, u.email FROM unit_users l JOIN users u ON u.id = l.user_id
           WHERE l.unit_id = ? AND l.role = 'owner'`,
        )
        .get(unit.id) as Person;
      // Starts empty for each request and is then carried forward, so the answer to a proposal is
      // stored with the same amount and dates as the proposal.
      let terms: ProposalTerms | null = null;
      for (const step of request.steps) {
        if (step.terms) terms = step.terms;
        // The asker sends; every other status counts as the owner's answer, and so would a newly
        // added one unless it joins this list.
        const byOwner = !['contactSent', 'proposalSent'].includes(step.status);
        const actor = byOwner ? unitOwner : asker;
        // Contact steps leave all the term columns null.
        const t = step.status.startsWith('proposal') ? terms : null;
        addStep.run(
          id,
          step.status,
          actor.id,
          t?.unitFor ?? null,
          t?.amount ?? null,
          t?.leaseTerm ?? null,
          t?.expectedDate ?? null,
          t?.comments ?? null,
          at(step.days),
        );
        recordActivity(
          db,
          requestEvent(actor, unit, step.status, { requestId: id, posted: at(step.days) }).activity,
        );
        // Acceptances by the two seeded owners use up no debit. If the debits run out, shift gives
        // undefined and the contact simply stays without one.
        if (step.status === 'contactAccepted' && actor.id === owner.id) {
          const debit = debits.shift();
          if (debit !== undefined) reference.run(`contact-accept:${id}`, debit);
        }
      }
    }

    const topUp = db
      .prepare(
        `SELECT amount_cents, posted FROM wallet_transactions WHERE user_id = ? AND type = 'credit' ORDER BY posted`,
      )
      .all(owner.id) as { amount_cents: number; posted: string }[];
    // Each credit keeps its own posted time, so the timeline agrees with the wallet.
    for (const credit of topUp) recordActivity(db, walletCredited(owner, credit.amount_cents, credit.posted));
  },
};
