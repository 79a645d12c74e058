/*
 * Drives the screen where a one-time code sent to a mobile number is typed, for a new registration
 * or a password reset. The opening parameters are read once and decide which back-end check runs
 * and where a right code leads: a reset opens the password screen, while a registration is marked
 * as signed in and asks ruleB for the next screen. Refusals go to one text and the good news of a
 * resent code to another, so the view can show them differently.
 */
import { reactive, ref } from 'vue';
import { ruleB, ruleBNeedsUnits, type PrevState } from '../../navigation/globalRoute';
import { authDeps, type AuthDeps } from './deps';
import { sendCode } from './codeSending';
import { checkedForm } from './formRules';
import { CODE_LIMIT, type AuthContext } from './outcome';
import { readGlobalRoute, stepHeaderFor } from './stepHeaders';

export const WRONG_CODE = 'Invalid varification code';
export const CODE_SENT = 'A new code was sent to your mobile.';
export const CODE_DEAD = 'This code can no longer be used. Tap "Resend New Code" for a new one.';

/**
 * A 404 means a wrong code in a reset. In a registration it matches neither the set below nor
 * codeRefusal, so the message stays as it was.
 */
const wrongResetCode = new Set([401, 404, 422, 500]);
const wrongRegistrationCode = new Set([401, 422, 500]);

/** Lines of ours for a code that can never pass (too many wrong tries, or expired) and for the hourly limit. */
function codeRefusal(status: number): string | null {
  if (status === 403) return CODE_DEAD;
  if (status === 429) return CODE_LIMIT;
  return null;
}

export function verificationCtrl(
  ctx: AuthContext,
  deps: Pick<AuthDeps, 'user' | 'units' | 'hasUnits'> = authDeps,
) {
  ctx.trackView('Code Verification');
  const given = ctx.params.mobile;
  // A missing number becomes '', the value on which resend gives up at once.
  const mobile = given === null || given === undefined ? '' : String(given);
  const doregister = Boolean(ctx.params.doregister);
  const doresetpwd = Boolean(ctx.params.doresetpwd);
  const form = reactive<{ otp: string; mobile?: string }>({ otp: '' });
  const message = ref('');
  /** Says that a new code went out; not an error. */
  const notice = ref('');
  const checks = checkedForm({ otp: { kind: 'otp', read: () => form.otp } });

  /** A new account is confirmed: it counts as signed in and goes on by the guided process. */
  async function registered() {
    ctx.trackView('Registered');
    ctx.store.set('taloruLogIn', true);
    const record = readGlobalRoute(ctx.store);
    // The units are fetched just when ruleB needs them for this record; otherwise an empty list
    // spares the call.
    const answer = ruleBNeedsUnits(record) ? await deps.units.viewUnits() : [];
    const next = ruleB(record, deps.hasUnits(answer) ? answer : [], ctx.store.get<PrevState>('prevState'));
    // Stored before the navigation, because a screen such as the claim one reads globalRoute while
    // it opens.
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
    notice,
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
      if (result.sent) {
        message.value = '';
        notice.value = CODE_SENT;
      } else if (result.signInFirst) {
        ctx.nav.go('prelogin', { dologin: false, doregister: true }, { replace: true });
      } else if (result.message !== null) {
        // Cleared so that the notice of an earlier resend does not stand beside this refusal.
        notice.value = '';
        message.value = result.message;
      }
    },
    async verify() {
      if (!checks.attempt()) return;
      // The notice about a new code is out of date once a code is tried, whatever the answer.
      notice.value = '';
      if (doresetpwd) {
        form.mobile = mobile;
        const { status } = await deps.user.doForgetPasswordOTPVerify({ otp: form.otp, mobile });
        if (status === 200) ctx.nav.go('resetpassword');
        else if (wrongResetCode.has(status)) message.value = WRONG_CODE;
        else message.value = codeRefusal(status) ?? message.value;
        return;
      }
      const { status } = await deps.user.verifyOTP({ ...form });
      if (wrongRegistrationCode.has(status)) message.value = WRONG_CODE;
      else if (status === 200 && doregister) await registered();
      else message.value = codeRefusal(status) ?? message.value;
    },
  };
}
