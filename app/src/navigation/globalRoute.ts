import type { Params } from './navigator';
import type { PrevState } from '../config/store';

export type { PrevState };

/** A task that needs a detour first (sign-in, a claimed unit) writes one of these before sending the user off. */
export type ProcessName = 'advertise' | 'serviceRequest' | 'claimFromDashboard' | 'registration';

export interface ProcessStep {
  id: number;
  state: string;
  headers: boolean;
}

export interface GlobalRoute {
  from: string;
  /** The screen to open when the detour is done; empty in the registration process. */
  to: string;
  params?: Params;
  process: ProcessName;
  steps: ProcessStep[];
}

/** Where a detour screen goes next: a screen with its parameters, rebuilt when `reload` is set. */
export interface NextScreen {
  name: string;
  params: Params;
  reload?: boolean;
}

/** The unit fields the rules look at. */
export interface UnitRelation {
  is_owner?: unknown;
}

// --- Starting a process: each returns the record to store and the screen to open next. ---

export interface ProcessStart {
  record: GlobalRoute;
  next: NextScreen;
}

/** The home screen's advertising card, signed out. */
export function startAdvertiseSignedOut(): ProcessStart {
  return {
    record: {
      from: 'app.home',
      to: 'post',
      process: 'advertise',
      steps: [{ id: 1, state: 'claim', headers: true }],
    },
    next: { name: 'prelogin', params: {} },
  };
}

/** The home screen's advertising card, signed in without an owned unit. */
export function startAdvertiseWithoutUnit(): ProcessStart {
  return {
    record: { from: 'app.home', to: 'post', process: 'advertise', steps: [] },
    next: { name: 'claim', params: {} },
  };
}

/** The advertising screen's "Select Another Property": comes back to the same advertisement. */
export function startSelectAnotherProperty(postParams: Params): ProcessStart {
  return {
    record: { from: 'post', to: 'post', params: postParams, process: 'advertise', steps: [] },
    next: { name: 'claim', params: {} },
  };
}

/** Service details, "Add Property": comes back to the same provider. */
export function startServiceAddProperty(detailsParams: Params): ProcessStart {
  return {
    record: {
      from: 'app.service-details',
      to: 'app.service-details',
      params: detailsParams,
      process: 'serviceRequest',
      steps: [],
    },
    next: { name: 'claim', params: {} },
  };
}

/** The service list's handyman category, signed out. */
export function startHandymanSignedOut(): ProcessStart {
  return {
    record: {
      from: 'app.services',
      to: 'app.add-defect',
      params: { isServiceRequest: true },
      process: 'serviceRequest',
      steps: [],
    },
    next: { name: 'prelogin', params: {} },
  };
}

/** The dashboard's "Add your property" / "Add another property". */
export function startClaimFromDashboard(dashboardParams: Params = {}): ProcessStart {
  return {
    record: {
      from: 'app.taloru.tab-dashboard',
      to: 'app.taloru.tab-dashboard',
      params: dashboardParams,
      process: 'claimFromDashboard',
      steps: [],
    },
    next: { name: 'claim', params: {} },
  };
}

/** A confirmed registration asks the new account for the address of its unit. */
export function startRegistration(): ProcessStart {
  return {
    record: { from: 'verification', to: '', process: 'registration', steps: [] },
    next: { name: 'claim', params: {} },
  };
}

// --- Where the detour screens go on success. ---

const hasUnits = (units: readonly UnitRelation[]) => units.length > 0;
const isOwner = (units: readonly UnitRelation[]) => units.some((u) => Boolean(u.is_owner));

function backToPrevious(prev: PrevState | null): NextScreen {
  const from = prev?.fromState ?? '';
  if (from === '' || from === 'app.home') return { name: 'app.home', params: {} };
  return { name: from, params: prev?.fromParams ?? {}, reload: true };
}

/** After a successful sign-in, with the user's units loaded. */
export function ruleA(
  record: GlobalRoute | null,
  units: readonly UnitRelation[],
  prev: PrevState | null,
): NextScreen {
  if (record) {
    const owner = isOwner(units);
    const firstStep = record.steps[0];
    if (!owner && record.process === 'advertise' && firstStep) return { name: firstStep.state, params: {} };
    if (!owner && record.process === 'serviceRequest') return { name: record.from, params: {} };
    if (owner && record.process === 'advertise') return { name: record.to, params: record.params ?? {} };
    if (hasUnits(units) && record.process === 'serviceRequest')
      return { name: record.to, params: record.params ?? {} };
  }
  return backToPrevious(prev);
}

/**
 * After a confirmed registration code. `units` is only needed for the advertising process; the result says
 * whether a registration process has to be started first.
 */
export function ruleB(
  record: GlobalRoute | null,
  units: readonly UnitRelation[],
  prev: PrevState | null,
): NextScreen & { start?: ProcessStart } {
  if (record?.process === 'advertise') {
    if (isOwner(units)) return { name: record.to, params: {} };
    const firstStep = record.steps[0];
    if (firstStep) return { name: firstStep.state, params: {} };
  }
  const from = prev?.fromState ?? '';
  if (from === '' || from === 'app.home') {
    const start = startRegistration();
    return { ...start.next, start };
  }
  return backToPrevious(prev);
}

/** Whether rule B needs the user's units before it can decide. */
export function ruleBNeedsUnits(record: GlobalRoute | null): boolean {
  return record?.process === 'advertise';
}

/** After the claim screen has claimed a unit; null means: open the claimed unit's profile. */
export function ruleC(record: GlobalRoute | null, claimStep: number): NextScreen | null {
  if (!record || record.to === '') return null;
  return { name: record.to, params: record.params ?? { step: claimStep + 1 } };
}
