import { computed, reactive, ref } from 'vue';
import { user } from '../../factory/userFactory';
import type { ScreenContext } from '../screenContext';
import { showAlert, type ShowAlert } from './shellAlert';
import { fieldRules, isEmailAddress } from '../auth/formRules';
import { draftDeps, type DraftDeps } from '../../offline/formDraft';
import { fieldChecks } from '../fieldChecks';
import {
  FEEDBACK_SUBJECT,
  REPORT_SUBJECT,
  REPORTED_TEXT,
  REPORTED_TITLE,
  REQUIRED_MESSAGE,
  afterSent,
  asReportedUnit,
  missingFields,
  prefilledFrom,
  reportComments,
  type SupportField,
  type SupportForm,
  type SupportRecord,
} from './supportForms';
import { createSendGuard } from '../../services/sendGuard';

export interface SupportDeps {
  user: { doreport(subject: string, comments: string, email: string): Promise<number> };
  showAlert: ShowAlert;
  drafts?: DraftDeps;
}

export const supportDeps: SupportDeps = { user, showAlert, drafts: draftDeps };

export type SupportContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'trackView'> & {
  form: SupportForm;
};

const emptyRecord = (): SupportRecord => ({
  email: '',
  comments: '',
  postalCode: '',
  level: '',
  unit: '',
  address: '',
  description: '',
});

export function supportCtrl(ctx: SupportContext, deps: SupportDeps = supportDeps) {
  ctx.trackView('Support');
  const unit = ctx.form === 'feedback' ? null : asReportedUnit(ctx.params.unit);
  const record = reactive<SupportRecord>({ ...emptyRecord(), ...prefilledFrom(unit) });
  // A report is about one unit, so its draft is that unit's; the feedback form has one draft.
  const kept = (deps.drafts ?? draftDeps).open<SupportRecord>(ctx.form, unit?.id);
  kept.restore(record);
  const missing = ref<SupportField[]>([]);
  const message = ref('');
  // A second tap while the message is on its way would send it twice.
  const sending = createSendGuard();

  async function send(loggedIn: boolean, email: string) {
    const status =
      ctx.form === 'feedback'
        ? await deps.user.doreport(FEEDBACK_SUBJECT, record.comments, email)
        : await deps.user.doreport(REPORT_SUBJECT, reportComments(record), email);
    if (status !== 200) {
      await kept.failed({ ...record });
      return;
    }
    kept.sent();
    deps.showAlert(REPORTED_TITLE, REPORTED_TEXT);
    // The feedback form stays built, so a sent message must not greet the user on the next visit.
    Object.assign(record, emptyRecord());
    const next = afterSent(loggedIn, unit);
    ctx.nav.clearHistory();
    ctx.nav.go(next.name, next.params);
  }
  const checks = fieldChecks({
    comments: { rule: 'feedbackComments', read: () => record.comments, when: () => ctx.form === 'feedback' },
  });

  return {
    record,
    message,
    /** Signed-in users are known from their session, so only signed-out users are asked for an e-mail. */
    showEmail: computed(() => !ctx.signIn.loggedIn),
    isMissing: (field: SupportField) => missing.value.includes(field),
    /** What is wrong with comments that are there (empty ones are marked as missing). */
    commentsLine: computed(() => (missing.value.includes('comments') ? '' : checks.lines.value.comments)),
    commentsMaxLength: checks.maxLength.comments,
    async send() {
      if (sending.busy) return;
      const loggedIn = ctx.signIn.loggedIn;
      missing.value = missingFields(record, ctx.form, loggedIn);
      if (missing.value.length > 0) {
        message.value = REQUIRED_MESSAGE;
        return;
      }
      const email = loggedIn ? '' : record.email.trim();
      // An address the back end would refuse is caught here, with the field marked, instead of a popup later.
      if (!loggedIn && !isEmailAddress(email)) {
        missing.value = ['email'];
        message.value = fieldRules.email.message;
        return;
      }
      if (!checks.attempt()) return;
      message.value = '';
      await sending.run(() => send(loggedIn, email));
    },
  };
}
