import type { GlobalRoute } from '../../navigation/globalRoute';

export const ANALYTICS_VIEW = 'Claim Unit';
export const ANALYTICS_FAILED = 'Claim Unit Failed: ';
export const ANALYTICS_SUCCESS = 'Claim Unit Succes';

export const INVALID_SELECTION = 'Invalid Floor / Unit Number Selected.';
export const ROLE_MISSING = 'Select a Role to Add Property.';
export const ALREADY_CLAIMED_TITLE = 'Unit already claimed';
export const ALREADY_CLAIMED_TEXT = 'Please recheck your unit.';
export const REPORT_SUBJECT = 'Unit not found';
export const WAITING_TITLE = 'Your claim waits for confirmation';
/** What a waiting claim tells its claimant, by what it waits for. */
export const WAITING_TEXT = {
  'waits-for-owner':
    'We have asked the owner of this unit to confirm your claim. Until then the unit shows on your ' +
    'dashboard as waiting, without its people, figures and history.',
  'waits-for-backing':
    'The owner of this unit is not on Taloru yet and will be asked to confirm your claim on joining. ' +
    'Until then the unit shows on your dashboard as waiting, without its people, figures and history.',
} as const;

/** How a role reads on screen and what it claims. */
export interface RoleChoice {
  title: string;
  is_owner: boolean;
  is_resident: boolean;
  is_tenant: boolean;
}

export const roleChoices: readonly RoleChoice[] = [
  { title: 'Owner, and I live there', is_owner: true, is_resident: true, is_tenant: false },
  { title: 'Owner, and I rent it out', is_owner: true, is_resident: false, is_tenant: false },
  { title: 'Tenant', is_owner: false, is_resident: true, is_tenant: true },
];

/** What the advertising process shows under the header instead of plain lines. */
export interface StepIntro {
  step: string;
  title: string;
  /** How far through the detour this screen is, from 0 to 1. */
  progress: number;
}

export interface ClaimHeader {
  left: 'home' | 'back' | 'none';
  /** Null shows the app's logo. */
  title: string | null;
  lines: string[];
  stepIntro: StepIntro | null;
  skip: boolean;
  tenantRole: boolean;
}

const defaultHeader: ClaimHeader = {
  left: 'home',
  title: null,
  lines: ['Add Property and Enjoy all features,', 'such as documents, defects, service management'],
  stepIntro: null,
  skip: false,
  tenantRole: true,
};

/**
 * The header follows the guided process that sent the user here. `step` counts the detour's screens: the
 * advertisement itself always comes right after this one, so the claim is `step` of `step + 1`.
 */
export function claimHeaderFor(process: GlobalRoute['process'] | null, step: number): ClaimHeader {
  switch (process) {
    case 'advertise':
      return {
        ...defaultHeader,
        title: 'Add Property',
        lines: [],
        stepIntro: { step: `STEP ${step}`, title: 'Address of the property', progress: step / (step + 1) },
        // Only owners can advertise a unit.
        tenantRole: false,
      };
    case 'serviceRequest':
      return {
        ...defaultHeader,
        left: 'back',
        lines: ['Address of the property, where you', 'you need the service.'],
      };
    case 'registration':
      return {
        ...defaultHeader,
        left: 'none',
        lines: [
          'Last step, to be able to enjoy all our',
          'features, can you please provide',
          'us your ADDRESS.',
        ],
        skip: true,
      };
    default:
      return defaultHeader;
  }
}
