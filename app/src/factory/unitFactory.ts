import { apiCall, NO_CALL, type ApiAnswer } from './apiCall';
import {
  INVITE_SEGMENT,
  type CashflowRecord,
  type ClaimRecord,
  type Key,
  type NearbyQuery,
  type PostRecord,
  type ShareRecord,
  type UnitRecord,
  type UnitUpdateRecord,
} from './unitTypes';

export * from './unitTypes';
export * from './unitGuards';
import { hasUnits } from './unitGuards';

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/**
 * The units the user holds as owner, tenant or resident: a unit the user only represents as agent is dropped,
 * and so is one whose role is not stated (only an explicit null counts). Any answer that is not a non-empty
 * list is handed on unchanged.
 */
export function withoutAgentUnits(answer: unknown): unknown {
  if (!hasUnits(answer)) return answer;
  return answer.filter((unit) => unit !== null && typeof unit === 'object' && unit.is_agent === null);
}

/**
 * A claim's outcome: made and confirmed; made but waiting, for an owner who has been asked to confirm it or
 * for the backing nobody can give yet (no owner on the platform); or refused as taken.
 */
export type ClaimOutcome = 'claimed' | 'waits-for-owner' | 'waits-for-backing' | 'already-claimed';

/** The statuses with which the back end refuses a unit to someone who may not read it. */
export const UNIT_REFUSALS: readonly number[] = [401, 403, 404];

/** The unit profile's read refused: the unit is not listed, or not the reader's, or there is none. */
export interface UnitRefusal {
  refused: number;
}

export const isUnitRefusal = (x: unknown): x is UnitRefusal =>
  x !== null && typeof x === 'object' && typeof (x as UnitRefusal).refused === 'number';

/** A key as one path segment: a key holding "/" or "?" must not reach another path. */
const segment = (key: Key | null | undefined) => encodeURIComponent(String(key ?? ''));

const unitPath = (id: Key, rest = '') => `units/${segment(id)}${rest}`;

const body = ({ data }: ApiAnswer): unknown => data;

/** `true` on the given statuses; the caller hears nothing of any other answer. */
const trueOn =
  (...statuses: number[]) =>
  ({ status }: ApiAnswer): true | typeof NO_CALL =>
    statuses.includes(status) ? true : NO_CALL;

function claimOutcome({ status, data }: ApiAnswer): ClaimOutcome | typeof NO_CALL {
  if ((status === 200 || status === 201) && isRecord(data) && data.claim === 'waiting') {
    return data.waitsFor === 'owner' ? 'waits-for-owner' : 'waits-for-backing';
  }
  if (status === 200 || status === 201) return 'claimed';
  if (status === 409) return 'already-claimed';
  return NO_CALL;
}

/** The statuses of a share the back end refuses for a reason the user can act on; it says which. */
export const SHARE_REFUSALS: readonly number[] = [403, 429];
const SHARE_REFUSED = 'This unit cannot be shared.';

export interface ShareRefusal {
  refused: string;
}

/** A stored record is one with an id; its value does not matter, only that it is there. */
const hasId = (record: CashflowRecord) => record.id !== undefined && record.id !== null && record.id !== '';

/**
 * Every call that reads or changes a unit. Each sends one request and settles at most once, never
 * rejecting; an operation that hands over the body does so whatever the status that reaches it, and one
 * that answers `true` or an outcome word never settles for the other statuses.
 */
export const units = {
  // The dashboard's three reads take the transport's direct way: they leave and come back with less of the
  // screen thread's time, which the dashboard's first render holds while they are under way.
  /** The user's claims that wait for their backing, each a unit record with `role` and `waitsFor`. */
  viewWaitingClaims(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users/claims', quiet: true, direct: true }, ({ status, data }) =>
      status === 200 ? data : [],
    );
  },

  viewUnits(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users/units/', direct: true }, ({ data }) =>
      withoutAgentUnits(data),
    );
  },

  /** The unit record as it came; a list answer goes through the same agent filter as the user's units. */
  viewUnit(id: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: unitPath(id) }, ({ data }) => withoutAgentUnits(data));
  },

  /**
   * The unit profile's read: as `viewUnit`, but a refusal reaches the screen as a UnitRefusal instead of the
   * transport's popup, so that a signed-out visitor is sent to sign in rather than told there is no unit.
   */
  viewUnitProfile(id: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: unitPath(id), handles: UNIT_REFUSALS }, ({ status, data }) =>
      UNIT_REFUSALS.includes(status) ? ({ refused: status } satisfies UnitRefusal) : withoutAgentUnits(data),
    );
  },

  /** Without `userId` the record is the owner's invitation by e-mail, sent with INVITE_SEGMENT in its place. */
  doClaim(record: ClaimRecord): Promise<ClaimOutcome> {
    const user =
      record.userId === undefined || record.userId === null || record.userId === ''
        ? INVITE_SEGMENT
        : record.userId;
    return apiCall(
      { method: 'PUT', url: unitPath(record.id, `/users/${segment(user)}`), data: record },
      claimOutcome,
    );
  },

  doPost(record: PostRecord): Promise<unknown> {
    return apiCall({ method: 'POST', url: unitPath(record.id, '/post'), data: record }, body);
  },

  doUnpost(id: Key): Promise<unknown> {
    return apiCall({ method: 'POST', url: unitPath(id, '/unpost') }, body);
  },

  doFavourite(unit: Pick<UnitRecord, 'id'>): Promise<unknown> {
    return apiCall({ method: 'PUT', url: `users/fav/${segment(unit.id)}` }, body);
  },

  doUnFavourite(unit: Pick<UnitRecord, 'id'>): Promise<unknown> {
    return apiCall({ method: 'DELETE', url: `users/fav/${segment(unit.id)}` }, body);
  },

  removeShareUnit(unit: Pick<UnitRecord, 'id'>): Promise<unknown> {
    return apiCall({ method: 'DELETE', url: unitPath(unit.id, '/share') }, body);
  },

  doUnitUpdate(id: Key, record: UnitUpdateRecord): Promise<true> {
    return apiCall({ method: 'PUT', url: unitPath(id), data: record }, trueOn(200));
  },

  doCashflow(id: Key, record: CashflowRecord): Promise<true> {
    const url = hasId(record) ? unitPath(id, `/cashflow/${segment(record.id)}`) : unitPath(id, '/cashflow');
    return apiCall({ method: 'PUT', url, data: record }, trueOn(200));
  },

  /** True once sent; a refusal (not the user's to share, too many shares) comes back with the back end's reason. */
  doProfileShare(id: Key, record: ShareRecord): Promise<true | ShareRefusal> {
    return apiCall(
      { method: 'POST', url: unitPath(id, '/share'), data: record, handles: SHARE_REFUSALS },
      ({ status, data }) => {
        if (status === 200 || status === 201) return true;
        if (!SHARE_REFUSALS.includes(status)) return NO_CALL;
        const reason = isRecord(data) && typeof data.message === 'string' ? data.message : '';
        return { refused: reason || SHARE_REFUSED };
      },
    );
  },

  getUnitUsers(id: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: unitPath(id, '/users') }, body);
  },

  getTimeline(id: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: unitPath(id, '/activities') }, body);
  },

  getCashflow(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users/cashflow', direct: true }, body);
  },

  getUnitCashflow(id: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: unitPath(id, '/cashflow') }, body);
  },

  /** The back end composes the logbook and mails it to the owner. */
  generateLogBook(id: Key): Promise<true> {
    return apiCall({ method: 'POST', url: unitPath(id, '/logbook') }, trueOn(200));
  },

  getNearby({ lat, lon, unitId }: NearbyQuery): Promise<unknown> {
    return apiCall({ method: 'GET', url: unitPath(unitId, '/nearby'), params: { lat, lon } }, body);
  },

  /** The back end unlinks the signed-in user from the unit. */
  doUnclaim(id: Key): Promise<unknown> {
    return apiCall({ method: 'POST', url: unitPath(id, '/unclaim') }, body);
  },
};
