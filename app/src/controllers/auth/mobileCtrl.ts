/*
 * Runs the mobile number screen: it checks the typed number, asks for a one-time code, and moves
 * on to the code screen. The reset parameter chooses which code is requested and which mode
 * travels onward with the joined number. A refusal stays on this screen with its message, except
 * when there is no account yet, which leads to registration.
 */
import { reactive, ref } from 'vue';
import { authDeps, type AuthDeps } from './deps';
import { sendCode } from './codeSending';
import { buildMobile, checkedForm, isWholeNumber } from './formRules';
import { codeRequest, type AuthContext } from './outcome';
import { stepHeaderFor } from './stepHeaders';

export function mobileCtrl(ctx: AuthContext, deps: Pick<AuthDeps, 'user'> = authDeps) {
  ctx.trackView('Mobile Verification');
  const doregister = Boolean(ctx.params.doregister);
  const doresetpwd = Boolean(ctx.params.doresetpwd);
  const given = ctx.params.mobile;
  const form = reactive<{ country: string; user_mobile: string; mobile?: string }>({
    country: '+65',
    user_mobile: given === null || given === undefined ? '' : String(given),
  });
  const message = ref('');
  const checks = checkedForm({
    country: { kind: 'country', read: () => form.country },
    user_mobile: {
      kind: 'user_mobile',
      read: () => form.user_mobile,
      // Each part can pass alone while the whole is too long: 999 and 13 digits make 16, over the
      // limit of 15.
      also: (digits: string) => isWholeNumber(form.country, digits),
    },
  });

  return {
    header: stepHeaderFor('mobile', ctx.store),
    doregister,
    doresetpwd,
    form,
    message,
    errors: checks.errors,
    // A getter, so the navigator is asked at each read instead of once at creation.
    get canGoBack() {
      return ctx.nav.canGoBack;
    },
    back: () => ctx.nav.back(),
    async proceed() {
      if (!checks.attempt()) return;
      const mobile = buildMobile(form.country, form.user_mobile);
      form.mobile = mobile;
      const result = await sendCode(deps, doresetpwd, codeRequest(form, mobile));
      if (result.sent) {
        ctx.nav.go('verification', doresetpwd ? { doresetpwd: true, mobile } : { doregister: true, mobile });
      } else if (result.signInFirst) {
        // Opened without an account to confirm (its own address): registering asks for the code itself.
        ctx.nav.go('prelogin', { dologin: false, doregister: true }, { replace: true });
      } else if (result.message !== null) {
        message.value = result.message;
      }
    },
  };
}
