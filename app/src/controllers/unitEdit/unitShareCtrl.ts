import { computed, reactive, ref } from 'vue';
import { escapeHtml } from '../../factory/popupMarkup';
import type { UnitRecord } from '../../factory/unitFactory';
import type { ScreenContext } from '../screenContext';
import { unitEditDeps, type UnitEditDeps } from './deps';
import { isEmail } from './editRules';
import { UNITS_SCREEN, pictureHeaderOf } from './header';
import { createSendGuard } from '../../services/sendGuard';
import { fieldChecks } from '../fieldChecks';

/** Sends the unit's profile to an e-mail address with an optional message. */
export const SHARE_REFUSED_TITLE = 'Not shared';

export function unitShareCtrl(
  ctx: ScreenContext,
  deps: Pick<UnitEditDeps, 'units' | 'popup'> = unitEditDeps,
) {
  ctx.trackView('Unit Share');
  const unit = (ctx.params.unit ?? null) as UnitRecord | null;
  if (!ctx.signIn.loggedIn) ctx.nav.go('prelogin');
  // The address names no unit: a link to it, without the record its screen was given, leads to the units.
  else if (!unit) ctx.nav.go(UNITS_SCREEN, {}, { replace: true });
  const share = reactive({ email: '', message: '' });
  const submitted = ref(false);
  const sending = createSendGuard();
  const checks = fieldChecks({ message: { rule: 'shareMessage', read: () => share.message } });

  async function doShare() {
    submitted.value = true;
    const fine = checks.attempt();
    if (!unit || !isEmail(share.email) || !fine) return;
    await sending.run(() => send(unit));
  }

  async function send(unit: UnitRecord) {
    const sent = await deps.units.doProfileShare(unit.id, {
      email: share.email.trim(),
      message: share.message,
    });
    if (sent === true) {
      ctx.trackView('Unit Share Success');
      ctx.nav.finishForm('app.unit', { unitId: unit.id });
    } else {
      // What was typed stays, so the user can send it later or elsewhere.
      deps.popup.getAlertPopup({ title: SHARE_REFUSED_TITLE, template: escapeHtml(sent.refused) });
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
