/*
 * Holds the two password entries of a reset, checks them and sends the change. `proceed` applies
 * the field rules first, then compares the entries, and only then calls the back end, so entries
 * that break a rule or differ are not sent. Success reports a second view and ends the detour at
 * the sign-in form; any other answer leaves the screen open with a message.
 */
import { reactive, ref } from 'vue';
import { authDeps, type AuthDeps } from './deps';
import { checkedForm, isNotTheNumber } from './formRules';
import { INVALID_CREDENTIALS, reasonOf, refusedField, WENT_WRONG, type AuthContext } from './outcome';

export const PASSWORDS_DIFFER = 'Password entered does not match, please re-enter.';
export const USER_NOT_FOUND = 'User not found.';

export function resetPasswordCtrl(ctx: AuthContext, deps: Pick<AuthDeps, 'user'> = authDeps) {
  ctx.trackView('Reset Password');
  const form = reactive({ password: '', confirmpassword: '' });
  const shown = reactive({ password: false, confirmpassword: false });
  const message = ref('');
  // The reset code's record names the account's number, which a new password must not be.
  const resetFor = ctx.store.get<{ mobile?: unknown }>('taloru')?.mobile;
  // Anything but a string becomes null, which leaves the password rule no number to compare with.
  // It is read once, when the screen opens.
  const mobile = typeof resetFor === 'string' ? resetFor : null;
  const checks = checkedForm({
    password: {
      kind: 'newPassword',
      read: () => form.password,
      also: (password: string) => isNotTheNumber(password, mobile),
    },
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
      // Comes after the field rules because two empty entries are equal and would pass this
      // comparison.
      if (form.password !== form.confirmpassword) {
        message.value = PASSWORDS_DIFFER;
        return;
      }
      const answer = await deps.user.doChangePassword({
        password: form.password,
        confirmpassword: form.confirmpassword,
      });
      // A 422 shows the back end's sentence only if it names `password` and that field could be
      // marked; otherwise it ends in the general message like any unlisted status.
      const { status } = answer;
      if (status === 200 || status === 201) {
        ctx.trackView('Reset Password Success');
        ctx.nav.finishDetour('prelogin', { dologin: true, doregister: false });
      } else if (status === 401) message.value = INVALID_CREDENTIALS;
      else if (status === 403) message.value = USER_NOT_FOUND;
      else if (status === 422 && refusedField(answer) === 'password' && checks.refuse('password')) {
        // A rule of the back end's own (a common password): its reason, and the field marked.
        message.value = reasonOf(answer, WENT_WRONG);
      } else message.value = WENT_WRONG;
    },
  };
}
