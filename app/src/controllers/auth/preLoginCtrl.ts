/*
 * Holds the state of one screen that serves both sign-in and registration, and starts the four
 * ways in: mobile sign-in, registration, Facebook and Google. Both modes share one reactive form
 * but check it with separate rules, and a form is sent only once its own rules pass. Answers from
 * the back end all go to a single outcome step, which sets the message, switches the mode, marks a
 * refused field or navigates on. A Facebook sign-in that is not authorised ends earlier, in a
 * popup.
 */
import { computed, reactive, ref } from 'vue';
import type { OverlayController } from '../../services/loadingOverlay';
import { authDeps, type AuthDeps, type MobileSignInRecord, type RegistrationRecord } from './deps';
import { buildMobile, checkedForm, isNotTheNumber, isWholeNumber } from './formRules';
import { outcomeStep, type AuthContext } from './outcome';
import { stepHeaderFor } from './stepHeaders';

export const FACEBOOK_LOADING = 'Loading...';
export const FACEBOOK_FAILED = 'Something went wrong, please use normal login.';
const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
/** Google's window failed or was closed: the outcome step treats it like a server failure. */
const GOOGLE_FAILED = { status: 500, data: null };

export interface SignInForm {
  country: string;
  user_mobile?: string;
  /** Built on sending; its presence tells the outcome step that a number was tried. */
  mobile?: string;
  password?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

export type SignInMode = 'signIn' | 'register';

/** Empties the record in place, so the fields bound to it empty too. */
export function emptyRecord(form: SignInForm): void {
  // `Object.keys` lists the names before the loop starts, so deleting on the way skips none. The
  // built `mobile` goes too, and the outcome step then no longer sees a number as tried.
  for (const key of Object.keys(form) as (keyof SignInForm)[]) delete form[key];
  form.country = '+65';
}

/** Shows Ionic's overlay; hiding waits for it to be up, since Ionic ignores an earlier dismiss. */
function showLoading(controller: OverlayController, message: string): () => void {
  // A failure to create or present the overlay becomes null, so hiding then does nothing and the
  // sign-in goes on without it.
  const up = controller
    .create({ message })
    .then(async (element) => {
      await element.present();
      return element;
    })
    .catch(() => null);
  return () => void up.then((element) => element?.dismiss()).catch(() => undefined);
}

export function preLoginCtrl(ctx: AuthContext, deps: AuthDeps = authDeps) {
  ctx.trackView('Log in/Register');
  const form = reactive<SignInForm>({ country: '+65' });
  const message = ref('');
  const passwordShown = ref(false);
  const termsOpen = ref(false);
  // A false parameter counts as empty; with neither set the screen signs in.
  const mode = ref<SignInMode>(ctx.params.doregister && !ctx.params.dologin ? 'register' : 'signIn');

  // Shared by both sets of checks. The values are read through functions, so a check sees the form
  // as it is at that moment and not as it was on opening.
  const phone = {
    country: { kind: 'country', read: () => form.country },
    user_mobile: {
      kind: 'user_mobile',
      read: () => form.user_mobile,
      // The digits are judged together with the country code, so changing the country can change
      // the verdict on the same number.
      also: (digits: string) => isWholeNumber(form.country, digits),
    },
  } as const;
  const signInChecks = checkedForm({
    ...phone,
    password: { kind: 'signInPassword', read: () => form.password },
  });
  const registrationChecks = checkedForm({
    ...phone,
    password: {
      kind: 'registrationPassword',
      read: () => form.password,
      // Without a number there is nothing to compare, so the password passes and the number field
      // reports its own error. With +65 and 91234567 the password is compared with +6591234567.
      also: (password: string) =>
        !form.user_mobile || isNotTheNumber(password, buildMobile(form.country, form.user_mobile)),
    },
    email: { kind: 'email', read: () => form.email },
    first_name: { kind: 'first_name', read: () => form.first_name },
    last_name: { kind: 'last_name', read: () => form.last_name },
  });

  // The step gets the live form, not a copy, so on a 403 it finds the `mobile` that `signInRecord`
  // wrote just before sending.
  const outcome = outcomeStep(ctx, deps, {
    form,
    setMessage: (text) => (message.value = text),
    toSignIn: () => (mode.value = 'signIn'),
    toRegistration: () => (mode.value = 'register'),
    refuse: (field) => refuse(field),
    refuseWith: (field, text) => void refuse(field, text),
  });

  /** The back end names its fields as the request does; the number is the form's `user_mobile`. */
  function refuse(field: string, text?: string): boolean {
    // The mode on screen when the answer arrives picks the checks. A refused `mobile` marks
    // `user_mobile`; a refused `email` in sign-in mode finds no such field, gives false, and the
    // outcome step falls back to its general message.
    const checks = mode.value === 'register' ? registrationChecks : signInChecks;
    return checks.refuse(field === 'mobile' ? 'user_mobile' : field, text);
  }

  // Also writes `form.mobile`, which the outcome step needs to request a code for an unconfirmed
  // number. Call it only after the checks have passed: the empty strings merely fill absent fields
  // and do not validate anything.
  function signInRecord(): MobileSignInRecord {
    const mobile = buildMobile(form.country, form.user_mobile ?? '');
    form.mobile = mobile;
    return {
      ...form,
      country: form.country,
      user_mobile: form.user_mobile ?? '',
      mobile,
      password: form.password ?? '',
    };
  }

  return {
    header: stepHeaderFor('signIn', ctx.store),
    form,
    message,
    mode,
    dologin: computed(() => mode.value === 'signIn'),
    doregister: computed(() => mode.value === 'register'),
    signInErrors: signInChecks.errors,
    registrationErrors: registrationChecks.errors,
    passwordShown,
    termsOpen,
    // A getter, so each read asks the navigator again instead of keeping the value from when the
    // screen opened.
    get canGoBack() {
      return ctx.nav.canGoBack;
    },
    back: () => ctx.nav.back(),
    togglePassword() {
      passwordShown.value = !passwordShown.value;
    },
    async doLogin() {
      if (!signInChecks.attempt()) return;
      await outcome(await deps.user.doLogin(signInRecord()));
    },
    async doRegister() {
      if (!registrationChecks.attempt()) return;
      const record: RegistrationRecord = {
        ...signInRecord(),
        email: form.email ?? '',
        first_name: form.first_name ?? '',
        last_name: form.last_name ?? '',
      };
      await outcome(await deps.user.doRegister(record));
    },
    async doFacebookLogin() {
      // The sign-in window opens first, while the tap still allows a new window.
      const login = deps.facebook.login(FACEBOOK_PERMISSIONS);
      const hide = showLoading(deps.loading, FACEBOOK_LOADING);
      const authorised = await login;
      // Covers both a null result and any status other than connected.
      if (authorised?.status !== 'connected') {
        hide();
        deps.popup.getAlertPopup({ template: FACEBOOK_FAILED });
        return;
      }
      const profile = await deps.facebook.me();
      // The overlay covers the profile request and is told to go before the back end is called, so
      // it does not lie over whatever the outcome step shows.
      hide();
      await outcome(await deps.user.doFbLogin(profile));
    },
    async doGoogleLogin() {
      // Nothing is awaited before this call, so it still starts within the tap itself.
      const result = await deps.googleSignIn();
      await outcome(result ? await deps.user.doGoogleLogin(result.access_token) : GOOGLE_FAILED);
    },
    forgotPassword() {
      ctx.nav.go('mobile', { doresetpwd: true, doregister: false });
    },
    // Unlike the outcome step's switch to registration after a 404, which keeps what was typed,
    // this one starts from an empty form.
    registerNow() {
      emptyRecord(form);
      mode.value = 'register';
    },
    openTerms() {
      termsOpen.value = true;
    },
    closeTerms() {
      termsOpen.value = false;
    },
  };
}
