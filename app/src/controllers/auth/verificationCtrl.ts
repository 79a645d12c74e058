import { reactive, ref } from 'vue';
import { ruleB, ruleBNeedsUnits, type PrevState } from '../../navigation/globalRoute';
import { authDeps, type AuthDeps } from './deps';
import { sendCode } from './codeSending';
import { checkedForm } from './formRules';
import type { AuthContext } from './outcome';
import { readGlobalRoute, stepHeaderFor } from './stepHeaders';

export const WRONG_CODE = 'Invalid varification code';

const wrongResetCode = new Set([401, 403, 404, 422, 500]);
const wrongRegistrationCode = new Set([401, 403, 422, 500]);

export function verificationCtrl(
  ctx: AuthContext,
  deps: Pick<AuthDeps, 'user' | 'units' | 'hasUnits'> = authDeps,
) {
  ctx.trackView('Code Verification');
  const given = ctx.params.mobile;
  const mobile = given === null || given === undefined ? '' : String(given);
  const doregister = Boolean(ctx.params.doregister);
  const doresetpwd = Boolean(ctx.params.doresetpwd);
  const form = reactive<{ otp: string; mobile?: string }>({ otp: '' });
  const message = ref('');
  const checks = checkedForm({ otp: { kind: 'otp', read: () => form.otp } });

  /** A new account is confirmed: it counts as signed in and goes on by the guided process. */
  async function registered() {
    ctx.trackView('Registered');
    ctx.store.set('taloruLogIn', true);
    const record = readGlobalRoute(ctx.store);
    const answer = ruleBNeedsUnits(record) ? await deps.units.viewUnits() : [];
    const next = ruleB(record, deps.hasUnits(answer) ? answer : [], ctx.store.get<PrevState>('prevState'));
    if (next.start) ctx.store.set('globalRoute', next.start.record);
    ctx.nav.finishDetour(next.name, next.params, { reload: next.reload });
  }

  return {
    header: stepHeaderFor('signIn', ctx.store),
    mobile,
    doregister,
    doresetpwd,
    form,
    message,
    errors: checks.errors,
    get canGoBack() {
      return ctx.nav.canGoBack;
    },
    back: () => ctx.nav.back(),
    /** The pencil: a new account's number can be changed before its code is confirmed. */
    editNumber() {
      ctx.nav.go('mobile', { doregister: true });
    },
    async resend() {
      if (mobile === '') return;
      const result = await sendCode(deps, doresetpwd, { mobile });
      if (result.message !== null) message.value = result.message;
    },
    async verify() {
      if (!checks.attempt()) return;
      if (doresetpwd) {
        form.mobile = mobile;
        const { status } = await deps.user.doForgetPasswordOTPVerify({ otp: form.otp, mobile });
        if (status === 200) ctx.nav.go('resetpassword');
        else if (wrongResetCode.has(status)) message.value = WRONG_CODE;
        return;
      }
      const { status } = await deps.user.verifyOTP({ ...form });
      if (wrongRegistrationCode.has(status)) message.value = WRONG_CODE;
      else if (status === 200 && doregister) await registered();
    },
  };
}
