import { reactive, ref } from 'vue';
import { authDeps, type AuthDeps } from './deps';
import { checkedForm } from './formRules';
import { INVALID_CREDENTIALS, WENT_WRONG, type AuthContext } from './outcome';

export const PASSWORDS_DIFFER = 'Password entered does not match, please re-enter.';
export const USER_NOT_FOUND = 'User not found.';

export function resetPasswordCtrl(ctx: AuthContext, deps: Pick<AuthDeps, 'user'> = authDeps) {
  ctx.trackView('Reset Password');
  const form = reactive({ password: '', confirmpassword: '' });
  const shown = reactive({ password: false, confirmpassword: false });
  const message = ref('');
  const checks = checkedForm({
    password: { kind: 'newPassword', read: () => form.password },
    confirmpassword: { kind: 'confirmPassword', read: () => form.confirmpassword },
  });

  return {
    form,
    shown,
    message,
    errors: checks.errors,
    get canGoBack() {
      return ctx.nav.canGoBack;
    },
    back: () => ctx.nav.back(),
    toggle(field: 'password' | 'confirmpassword') {
      shown[field] = !shown[field];
    },
    async proceed() {
      if (!checks.attempt()) return;
      if (form.password !== form.confirmpassword) {
        message.value = PASSWORDS_DIFFER;
        return;
      }
      const { status } = await deps.user.doChangePassword({
        password: form.password,
        confirmpassword: form.confirmpassword,
      });
      if (status === 200 || status === 201) {
        ctx.trackView('Reset Password Success');
        ctx.nav.finishDetour('prelogin', { dologin: true, doregister: false });
      } else if (status === 401) message.value = INVALID_CREDENTIALS;
      else if (status === 403) message.value = USER_NOT_FOUND;
      else message.value = WENT_WRONG;
    },
  };
}
