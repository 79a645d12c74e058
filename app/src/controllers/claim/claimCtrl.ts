import { computed, reactive, ref } from 'vue';
import { ruleC, type GlobalRoute } from '../../navigation/globalRoute';
import type { Store } from '../../config/store';
import type { ScreenContext } from '../screenContext';
import {
  asBlockAnswer,
  asUnitList,
  foundUnitId,
  type FoundBlock,
  type LevelRecord,
  type UnitNumberRecord,
} from './claimAnswers';
import { claimDeps, type ClaimDeps } from './claimDeps';
import {
  ALREADY_CLAIMED_TEXT,
  ALREADY_CLAIMED_TITLE,
  ANALYTICS_FAILED,
  ANALYTICS_SUCCESS,
  ANALYTICS_VIEW,
  REPORT_SUBJECT,
  WAITING_TEXT,
  WAITING_TITLE,
  claimHeaderFor,
  roleChoices,
  type RoleChoice,
} from './claimTexts';
import {
  MISSING_UNIT_TEXT,
  missingBlockText,
  missingReportComments,
  missingReportTitle,
  type Choice,
} from './missingReport';
import { createSendGuard } from '../../services/sendGuard';

export type ClaimContext = Pick<ScreenContext, 'nav' | 'signIn' | 'store' | 'trackView'>;

export const POSTAL_CODE_LENGTH = 6;
const DASHBOARD = 'app.taloru.tab-dashboard';
const ANALYTICS_WAITING = 'Claim Unit Waiting';
/** Screens of a sign-in detour: coming straight from one, the claim is the detour's second step. */
const SIGN_IN_SCREENS = new Set(['prelogin', 'verification']);
const PROCESSES = new Set<GlobalRoute['process']>([
  'advertise',
  'serviceRequest',
  'claimFromDashboard',
  'registration',
]);

function readGlobalRoute(store: Pick<Store, 'get'>): GlobalRoute | null {
  const record = store.get<GlobalRoute>('globalRoute');
  return record !== null && typeof record === 'object' && PROCESSES.has(record.process) ? record : null;
}

/** The digits of what was typed into the postal code field, at most the six a code has. */
export function postalDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, POSTAL_CODE_LENGTH);
}

export function claimCtrl(ctx: ClaimContext, deps: ClaimDeps = claimDeps) {
  ctx.trackView(ANALYTICS_VIEW);
  const step = SIGN_IN_SCREENS.has(ctx.nav.previousStateName() ?? '') ? 2 : 1;
  const header = claimHeaderFor(readGlobalRoute(ctx.store)?.process ?? null, step);

  const search = reactive({ postal_code: '', level: '' as Choice, unit: '' as Choice });
  const block = ref<FoundBlock | null>(null);
  const levels = ref<LevelRecord[]>([]);
  const unitNumbers = ref<UnitNumberRecord[]>([]);
  const roles = reactive(
    roleChoices
      .filter((role) => header.tenantRole || !role.is_tenant)
      .map((role) => ({ ...role, ticked: false })),
  );
  const chosenRole = ref<number | null>(null);
  const roleMissing = ref(false);
  const tried = ref(false);

  // Each answer is matched to the input that asked for it, so a slow answer to an older postal code, floor
  // or press cannot overwrite what the user sees now.
  let blockAsk = 0;
  let floorAsk = 0;
  let proceedAsk = 0;
  // Set once this screen has sent the user elsewhere; late answers must not move them again.
  let left = false;

  function leave(go: () => void) {
    left = true;
    go();
  }

  function goHome() {
    leave(() => {
      // Home is the first screen of the side menu, never one to come back from.
      ctx.nav.clearHistory();
      ctx.nav.go('app.home');
    });
  }

  function offerMissingReport(text: string) {
    // The report describes what the user was looking at when it was offered.
    const comments = missingReportComments(search);
    deps.popup.getConfirmPopup({ title: missingReportTitle(text), template: '' }, (confirmed) => {
      if (confirmed) void sendReport(comments);
    });
  }

  async function sendReport(comments: string) {
    const email = ctx.signIn.userDetails?.email ?? '';
    const status = await deps.user.doreport(REPORT_SUBJECT, comments, email);
    if (status === 200 && !left) goHome();
  }

  async function changePostalCode(typed: string) {
    // Only digits belong in a postal code: anything else is dropped before it can reach a lookup.
    const value = postalDigits(typed);
    if (value === search.postal_code) return;
    search.postal_code = value;
    // The floor and unit belong to the block that is going away; keeping them would mislabel a report.
    search.level = '';
    search.unit = '';
    block.value = null;
    levels.value = [];
    unitNumbers.value = [];
    tried.value = false;
    roleMissing.value = false;
    const ask = ++blockAsk;
    floorAsk++;
    proceedAsk++;
    if (value.length !== POSTAL_CODE_LENGTH) return;
    const answer = await deps.search.searchClaimUnits({ postal_code: value });
    if (ask !== blockAsk || left) return;
    const found = asBlockAnswer(answer);
    if (found) {
      block.value = found.property;
      levels.value = found.levels;
    } else {
      offerMissingReport(missingBlockText(value));
    }
  }

  async function chooseLevel(value: Choice) {
    search.level = value;
    search.unit = '';
    unitNumbers.value = [];
    const ask = ++floorAsk;
    proceedAsk++;
    const found = block.value;
    if (value === '' || found === null) return;
    const answer = await deps.search.searchClaimUnits({ propertyId: found.propertyId, level: value });
    if (ask !== floorAsk || left) return;
    unitNumbers.value = asUnitList(answer);
  }

  function chooseUnit(value: Choice) {
    search.unit = value;
    proceedAsk++;
  }

  const chosen = (): RoleChoice | null => (chosenRole.value === null ? null : roles[chosenRole.value]!);

  // A second "Proceed" while a claim is on its way would send it twice.
  const claiming = createSendGuard();

  async function proceed() {
    tried.value = true;
    if (left || block.value === null || search.level === '' || search.unit === '') return;
    if (chosen() === null) {
      roleMissing.value = true;
      return;
    }
    const userId = ctx.signIn.userDetails?.id;
    if (userId === undefined || userId === null || userId === '') {
      // Only an account can claim; signing in brings the user back here.
      leave(() => ctx.nav.go('prelogin', { dologin: true, doregister: false }));
      return;
    }
    await claiming.run(() => claim(userId));
  }

  async function claim(userId: NonNullable<NonNullable<typeof ctx.signIn.userDetails>['id']>) {
    const ask = ++proceedAsk;
    const answer = await deps.search.searchClaimUnits({ ...search });
    if (ask !== proceedAsk || left) return;
    const id = foundUnitId(answer);
    if (id === null) {
      offerMissingReport(MISSING_UNIT_TEXT);
      return;
    }
    const role = chosen()!;
    const outcome = await deps.units.doClaim({
      id,
      userId,
      is_owner: role.is_owner,
      is_resident: role.is_resident,
      is_tenant: role.is_tenant,
    });
    // Once sent, the claim stands on the back end, so its outcome is shown even if the form changed since.
    if (left) return;
    if (outcome === 'already-claimed') {
      ctx.trackView(ANALYTICS_FAILED + outcome);
      deps.popup.getAlertPopup({ title: ALREADY_CLAIMED_TITLE, template: ALREADY_CLAIMED_TEXT });
      return;
    }
    if (outcome !== 'claimed') {
      // The unit's own screens would show a waiting claimant the seeker's view; the dashboard shows the
      // claim as waiting, and no process that wanted a unit of the user's can go on with this one yet.
      ctx.trackView(ANALYTICS_WAITING);
      leave(() => ctx.nav.finishDetour(DASHBOARD, {}));
      deps.popup.getAlertPopup({ title: WAITING_TITLE, template: WAITING_TEXT[outcome] });
      return;
    }
    const next = ruleC(readGlobalRoute(ctx.store), step);
    if (next) {
      leave(() => ctx.nav.finishDetour(next.name, next.params));
      return;
    }
    ctx.trackView(ANALYTICS_SUCCESS);
    leave(() => ctx.nav.finishDetour('app.unit', { unitId: id }));
  }

  return {
    header,
    step,
    search,
    postalCode: computed({
      get: () => search.postal_code,
      set: (value: string | null | undefined) => void changePostalCode(String(value ?? '')),
    }),
    level: computed({ get: () => search.level, set: (value: Choice) => void chooseLevel(value) }),
    unit: computed({ get: () => search.unit, set: chooseUnit }),
    block,
    /** The block's own picture, or the street view of where it stands. */
    picture: computed(() => {
      const found = block.value;
      if (found === null) return '';
      return found.thumb_url !== '' ? found.thumb_url : deps.streetViewUrl(found.latitude, found.longitude);
    }),
    levels,
    unitNumbers,
    roles,
    chosenRole: computed(() => chosenRole.value),
    roleMissing: computed(() => roleMissing.value),
    invalidSelection: computed(() => tried.value && (search.level === '' || search.unit === '')),
    /** One role is always chosen once any was: ticking the ticked one keeps it. */
    tickRole(index: number) {
      if (index < 0 || index >= roles.length) return;
      roles.forEach((role, i) => (role.ticked = i === index));
      chosenRole.value = index;
      roleMissing.value = false;
    },
    proceed,
    home: goHome,
    skip: goHome,
    back() {
      if (ctx.nav.canGoBack) leave(() => ctx.nav.back());
      else goHome();
    },
  };
}
