import { computed, reactive, ref } from 'vue';
import type { UnitRecord } from '../../factory/unitFactory';
import type { ScreenContext } from '../screenContext';
import { unitEditDeps, type UnitEditDeps } from './deps';
import { isEmail } from './editRules';
import { UNITS_SCREEN, pictureHeaderOf } from './header';
import { fieldChecks } from '../fieldChecks';

/** Sends the unit's profile to an e-mail address with an optional message. */
export function unitShareCtrl(ctx: ScreenContext, deps: Pick<UnitEditDeps, 'units'> = unitEditDeps) {
  ctx.trackView('Unit Share');
  const unit = (ctx.params.unit ?? null) as UnitRecord | null;
  if (!ctx.signIn.loggedIn) ctx.nav.go('prelogin');
  // The address names no unit: a link to it, without the record its screen was given, leads to the units.
  else if (!unit) ctx.nav.go(UNITS_SCREEN, {}, { replace: true });
  const share = reactive({ email: '', message: '' });
  const submitted = ref(false);
  const checks = fieldChecks({ message: { rule: 'shareMessage', read: () => share.message } });

  async function doShare() {
    submitted.value = true;
    const fine = checks.attempt();
    if (!unit || !isEmail(share.email) || !fine) return;
    if (await deps.units.doProfileShare(unit.id, { email: share.email.trim(), message: share.message })) {
      ctx.trackView('Unit Share Success');
      ctx.nav.go('app.unit', { unitId: unit.id });
    }
  }

  return {
    unit,
    share,
    header: unit ? pictureHeaderOf(unit, true) : null,
    /** Only an empty field is named; a malformed address just blocks the send. */
    emailMissing: computed(() => submitted.value && share.email.trim() === ''),
    messageLine: computed(() => checks.lines.value.message),
    messageMaxLength: checks.maxLength.message,
    doShare,
  };
}
