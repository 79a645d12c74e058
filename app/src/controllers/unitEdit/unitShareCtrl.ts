import { computed, reactive, ref } from 'vue';
import type { UnitRecord } from '../../factory/unitFactory';
import type { ScreenContext } from '../screenContext';
import { unitEditDeps, type UnitEditDeps } from './deps';
import { isEmail } from './editRules';
import { pictureHeaderOf } from './header';

/** Sends the unit's profile to an e-mail address with an optional message. */
export function unitShareCtrl(ctx: ScreenContext, deps: Pick<UnitEditDeps, 'units'> = unitEditDeps) {
  ctx.trackView('Unit Share');
  if (!ctx.signIn.loggedIn) ctx.nav.go('prelogin');
  const unit = (ctx.params.unit ?? null) as UnitRecord | null;
  const share = reactive({ email: '', message: '' });
  const submitted = ref(false);

  async function doShare() {
    submitted.value = true;
    if (!unit || !isEmail(share.email)) return;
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
    doShare,
  };
}
