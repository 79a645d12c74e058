import { computed, reactive, ref } from 'vue';
import type { ScreenContext } from '../screenContext';
import { fieldOf, messageOf, profileDeps, statusOf, type ProfileDeps } from './deps';
import { emailFault, mobileFault, passwordFault } from './profileChecks';
import type { UserRecord } from './userCtrl';
import { createSendGuard } from '../../services/sendGuard';
import { fieldChecks } from '../fieldChecks';

export const REQUIRED_MESSAGE = 'Please fill required user details';

/** The current password that a change of password, number or address is confirmed with. */
const CURRENT_PASSWORD_FIELD = {
  name: 'currentpassword',
  type: 'password',
  placeholder: 'Current password',
  maxlength: 128,
} as const;

/** The back end refuses a missing or wrong current password of an e-mail change with this status. */
const PASSWORD_REFUSED_STATUS = 400;
export const PASSWORD_REFUSED = 'Please give your current password to make this change.';

/** The back end's reason when it refused the current password (or asks for a new sign-in), else ''. */
const passwordRefusal = (answer: Parameters<typeof messageOf>[0]) =>
  fieldOf(answer) === 'currentpassword' ? messageOf(answer) : '';

/**
 * These keys are what a save sends, as `draftOf` copies nothing else from the record. `as const`
 * keeps the names as literal types, from which the draft's type is made.
 */
const DRAFT_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'mobile',
  'email',
  'identity_number',
  'agent_cea',
] as const;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * 0 and false count as present, and so does a string of spaces, so `doSave` trims the names before
 * asking.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The profile's edit screen: names and numbers in a form, e-mail, mobile and password in dialogs. */
export function userEditCtrl(ctx: ScreenContext, deps: ProfileDeps = profileDeps) {
  ctx.trackView('User Profile Update');
  const given = ctx.params.user;
  let record = (isRecord(given) ? given : {}) as UserRecord;
  const draftOf = (record: UserRecord) =>
    Object.fromEntries(DRAFT_FIELDS.map((field) => [field, record[field] ?? null])) as Record<
      (typeof DRAFT_FIELDS)[number],
      unknown
    >;
  const draft = reactive(draftOf(record));
  // Opened by its address (a link, a reload without the page's history) the screen has no record: it reads
  // the user's, and saves nothing before it has come, since a save sends the whole draft and would blank
  // the fields not typed.
  const ready = ref(isRecord(given));
  if (!ready.value)
    void deps.user.viewUser().then((answer) => {
      if (!isRecord(answer)) return;
      record = answer as UserRecord;
      Object.assign(draft, draftOf(record));
      ready.value = true;
    });
  const submitted = ref(false);
  const numbers = fieldChecks({
    identity_number: { rule: 'identityNumber', read: () => draft.identity_number },
    agent_cea: { rule: 'agentCea', read: () => draft.agent_cea },
  });
  const claims = computed(() => (ctx.signIn.userDetails ?? {}) as Record<string, unknown>);
  const socialProvider = computed(() =>
    present(claims.value.fb_user_reference)
      ? 'Facebook'
      : present(claims.value.google_user_reference)
        ? 'Google'
        : null,
  );

  const saving = createSendGuard();

  async function doSave() {
    if (!ready.value) return;
    submitted.value = true;
    const numbersFine = numbers.attempt();
    if (!present(String(draft.first_name ?? '').trim()) || !present(String(draft.last_name ?? '').trim()))
      return;
    if (!numbersFine) return;
    await saving.run(async () => {
      if (await deps.user.doUpdate({ ...draft })) {
        ctx.trackView('User Profile Update Success');
        ctx.nav.finishForm('app.profile');
      }
    });
  }

  function doVerifyMobile(change: { country: string; number: string; mobile: string }) {
    ctx.trackView('User Verify Update Mobile');
    deps.dialogs.open({
      title: 'Enter the otp you receive',
      fields: [{ name: 'otp', type: 'number', placeholder: 'otp', maxlength: 6 }],
      boldConfirm: true,
      confirm: (values) => {
        void deps.user.verifyOTP({ ...change, otp: String(values.otp ?? '') }).then(() => {
          ctx.trackView('User Verify Update Mobile Success');
          ctx.nav.go('app.profile');
        });
        return true;
      },
    });
  }

  function doUpdateMobile() {
    ctx.trackView('User Update Mobile');
    let sent: { country: string; number: string; otp: string; mobile: string } | null = null;
    // An account with a password proves it before moving to another number; a social sign-in user has
    // none, and the back end asks them for a recent sign-in instead.
    const asksPassword = socialProvider.value === null;
    deps.dialogs.open({
      title: 'Enter Mobile number',
      errorLine: true,
      boldConfirm: true,
      fields: [
        { name: 'country', type: 'tel', placeholder: '65', value: '65', maxlength: 4 },
        { name: 'number', type: 'tel', placeholder: 'mobile', maxlength: 15 },
        ...(asksPassword ? [CURRENT_PASSWORD_FIELD] : []),
      ],
      confirm: async (values, line) => {
        const country = String(values.country ?? '').trim();
        const number = String(values.number ?? '').trim();
        const fault = mobileFault(country, number, record.mobile);
        if (fault) {
          line(fault);
          return false;
        }
        const change = { country, number, otp: '', mobile: `+${country}${number}` };
        const password = asksPassword ? { currentpassword: String(values.currentpassword ?? '') } : {};
        const answer = await deps.user.sendOTP({ ...change, ...password });
        if (statusOf(answer) !== 200) {
          line(passwordRefusal(answer) || 'Please change your mobile number');
          return false;
        }
        ctx.trackView('User Update Mobile Success');
        sent = change;
        return true;
      },
      afterClose: () => {
        if (sent) doVerifyMobile(sent);
      },
    });
  }

  function doUpdateEmail() {
    ctx.trackView('User Update Email');
    deps.dialogs.open({
      title: 'Enter New Email',
      errorLine: true,
      fields: [
        { name: 'email', type: 'email', placeholder: 'Enter here', maxlength: 254 },
        CURRENT_PASSWORD_FIELD,
      ],
      confirm: async (values, line) => {
        const email = String(values.email ?? '').trim();
        const fault = emailFault(email, record.email);
        if (fault) {
          line(fault);
          return false;
        }
        line('');
        const status = await deps.user.doChangeEmail(email, String(values.currentpassword ?? ''));
        if (status === 200) {
          ctx.trackView('User Update Email Success');
          return true;
        }
        ctx.trackView('User Update Email Failed');
        line(status === PASSWORD_REFUSED_STATUS ? PASSWORD_REFUSED : 'Please enter different email');
        return false;
      },
    });
  }

  function doChangePassword() {
    ctx.trackView('User Update Password');
    deps.dialogs.open({
      title: 'Enter Password',
      errorLine: true,
      // The current password proves that whoever holds the open session knows it, before it is replaced.
      fields: [
        CURRENT_PASSWORD_FIELD,
        { name: 'password', type: 'password', placeholder: 'New password', maxlength: 128 },
        { name: 'confirmpassword', type: 'password', placeholder: 'Confirm password', maxlength: 128 },
      ],
      confirm: async (values, line) => {
        const currentpassword = String(values.currentpassword ?? '');
        const password = String(values.password ?? '');
        const confirmpassword = String(values.confirmpassword ?? '');
        const fault = passwordFault(password, confirmpassword);
        if (fault) {
          line(fault);
          return false;
        }
        line('');
        const answer = await deps.user.doChangePassword({ password, confirmpassword, currentpassword });
        if (statusOf(answer) !== 200) {
          // A refusal that says why (a password too common, say) is shown rather than left silent.
          const reason = messageOf(answer);
          if (reason) line(reason);
          return false;
        }
        ctx.trackView('User Update Password Success');
        return true;
      },
    });
  }

  return {
    draft,
    message: computed(() =>
      submitted.value && (!present(draft.first_name) || !present(draft.last_name)) ? REQUIRED_MESSAGE : '',
    ),
    lines: numbers.lines,
    maxLength: numbers.maxLength,
    socialProvider,
    /** Social sign-in users change e-mail and password on their platform. */
    canEditEmailAndPassword: computed(() => socialProvider.value === null),
    doSave,
    doUpdateMobile,
    doVerifyMobile,
    doUpdateEmail,
    doChangePassword,
  };
}
