import type { GlobalRoute } from '../../navigation/globalRoute';
import type { Store } from '../../config/store';

/** The header a detour screen shows above its form while a guided process runs. */
export interface StepHeaderText {
  step: string;
  title: string;
  lines: [string, string];
  /** How far through the detour this screen is, from 0 to 1. */
  progress: number;
}

const advertiseLines: [string, string] = [
  'To be able to post for rent / sell a property,',
  'you need  first to be register or login.',
];

// Advertising runs sign-in, claim, then the advertisement; a service request runs sign-in, then the request.
const ADVERTISE_PROGRESS = 1 / 3;
const SERVICE_PROGRESS = 1 / 2;

const signInHeaders: Partial<Record<GlobalRoute['process'], StepHeaderText>> = {
  advertise: {
    step: 'STEP 1',
    title: 'Registration / Login',
    lines: advertiseLines,
    progress: ADVERTISE_PROGRESS,
  },
  serviceRequest: {
    step: 'STEP 1',
    title: 'Registration / Login',
    lines: ['To ask quote from partner, you need to', 'be registered user of the Taloru App.'],
    progress: SERVICE_PROGRESS,
  },
};

const mobileHeaders: Partial<Record<GlobalRoute['process'], StepHeaderText>> = {
  advertise: {
    step: 'STEP 1',
    title: 'Rent / Sale information',
    lines: advertiseLines,
    progress: ADVERTISE_PROGRESS,
  },
};

export function readGlobalRoute(store: Pick<Store, 'get'>): GlobalRoute | null {
  const record = store.get<GlobalRoute>('globalRoute');
  return record !== null && typeof record === 'object' ? record : null;
}

/** The sign-in and the code screens share their headers; the mobile number screen has its own. */
export function stepHeaderFor(screen: 'signIn' | 'mobile', store: Pick<Store, 'get'>): StepHeaderText | null {
  const process = readGlobalRoute(store)?.process;
  if (process === undefined) return null;
  return (screen === 'mobile' ? mobileHeaders : signInHeaders)[process] ?? null;
}
