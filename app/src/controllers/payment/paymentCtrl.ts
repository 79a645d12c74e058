import { computed, reactive, ref } from 'vue';
import { settings } from '../../config/settings';
import { escapeHtml, popup, type Popup } from '../../factory/popupFactory';
import { user } from '../../factory/userFactory';
import { userRequests, type RequestRef } from '../../factory/userRequestFactory';
import { cardTokeniser, type CardData, type CardTokeniser } from '../../platform/card';
import { loadingOverlay, type LoadingOverlay } from '../../services/loadingOverlay';
import { createSendGuard } from '../../services/sendGuard';
import type { ScreenContext } from '../screenContext';
import { signedInPerson } from '../requests/person';
import { paymentPictures } from './pictures';
import { readAmount } from '../../../../shared/fieldRules';
import { fieldChecks } from '../fieldChecks';

export interface PaymentDeps {
  card: CardTokeniser;
  user: { doWalletTopup(record: { source: string; amount: number }): Promise<boolean> };
  userRequests: { acceptContactRequest(ref: RequestRef): Promise<boolean> };
  popup: Pick<Popup, 'getAlertPopup'>;
  loading: LoadingOverlay;
  stripeKey: string;
}

export const paymentDeps: PaymentDeps = {
  card: cardTokeniser,
  user,
  userRequests,
  popup,
  loading: loadingOverlay,
  stripeKey: settings.stripeKey,
};

export type PaymentContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'trackView'>;

/** The form as typed; every field is text, as the inputs give it. */
export interface PaymentForm {
  amount: string;
  first_name: string;
  last_name: string;
  cardNumber: string;
  expMonth: string;
  expYear: string;
  cvc: string;
}

export type PaymentField = keyof PaymentForm;

export const REQUIRED_TEXT = 'Please enter valid details';
export const INVALID_CARD_TEXT = 'Invalid card details.';

const FIELDS: readonly PaymentField[] = [
  'amount',
  'first_name',
  'last_name',
  'cardNumber',
  'expMonth',
  'expYear',
  'cvc',
];

/**
 * Blanks alone count as empty, while the number 0 counts as filled.
 */
const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** What the card service receives; the holder's name is the first and last name with one blank between. */
export function cardData(form: PaymentForm): CardData {
  return {
    name: `${form.first_name} ${form.last_name}`,
    number: form.cardNumber,
    cvc: form.cvc,
    exp_month: form.expMonth,
    exp_year: form.expYear,
  };
}

export function paymentCtrl(ctx: PaymentContext, deps: PaymentDeps = paymentDeps) {
  ctx.trackView('Topup');
  const prefill = ctx.params.amount;
  const form = reactive<PaymentForm>({
    amount: filled(prefill) ? String(prefill) : '',
    first_name: '',
    last_name: '',
    cardNumber: '',
    expMonth: '',
    expYear: '',
    cvc: '',
  });
  const submitted = ref(false);
  const error = ref('');
  // A second tap on "Pay Now" while a payment is under way would charge the card twice.
  const paying = createSendGuard();
  deps.card.setPublishableKey(deps.stripeKey);

  const missing = computed(() => (submitted.value ? FIELDS.filter((f) => !filled(form[f])) : []));
  // Beyond being there, the amount must be one a top-up takes: digits, at most two decimals, S$10,000 at most.
  const checks = fieldChecks({ amount: { rule: 'topupAmount', read: () => form.amount } });

  function afterCredit() {
    const from = ctx.params.from;
    if (from === 'contactAccept') {
      const unit = ctx.params.unit as { id?: unknown } | null | undefined;
      const unitId = unit?.id;
      if (unitId === undefined || unitId === null) return;
      void deps.userRequests
        .acceptContactRequest({
          unitId: unitId as RequestRef['unitId'],
          requestId: ctx.params.referenceId as RequestRef['requestId'],
        })
        .then((accepted) => {
          if (accepted) ctx.nav.finishForm('app.userRequests', { unitId });
        });
    } else if (from === 'userProfile') {
      ctx.nav.finishForm('app.profile');
    } else {
      ctx.nav.finishForm('app.taloru.tab-timeline');
    }
  }

  function stripePayment(): Promise<void> {
    submitted.value = true;
    const amountFine = checks.attempt();
    if (missing.value.length > 0 || !amountFine) return Promise.resolve();
    return paying.run(pay);
  }

  async function pay() {
    // The amount is read as it stands when "Pay Now" is pressed.
    const amount = readAmount(form.amount) as number;
    deps.loading.show();
    const { status, response } = await deps.card.createToken(cardData(form));
    deps.loading.hide();
    if (status === 200 && response.id) {
      ctx.trackView('Topup success');
      error.value = '';
      await doPayment(response.id, amount);
    } else if (status === 402) {
      const message = response.error?.message ?? INVALID_CARD_TEXT;
      ctx.trackView(`Topup error: ${message}`);
      error.value = message;
    } else {
      ctx.trackView(`Topup error: ${INVALID_CARD_TEXT}`);
      error.value = INVALID_CARD_TEXT;
    }
  }

  async function doPayment(token: string, amount: number) {
    const credited = await deps.user.doWalletTopup({ source: token, amount });
    if (!credited) return;
    deps.popup.getAlertPopup(
      { title: 'Payment Successful', template: escapeHtml(`Your wallet has been credited S$${amount}`) },
      afterCredit,
    );
  }

  return {
    form,
    error,
    pictures: paymentPictures,
    /** The message above the form: the card service's or ours, else the required-fields line. */
    message: computed(() => error.value || (missing.value.length > 0 ? REQUIRED_TEXT : '')),
    isMissing: (field: PaymentField) => missing.value.includes(field),
    /** What is wrong with an amount that is there (an empty one is marked as missing). */
    amountLine: computed(() => (missing.value.includes('amount') ? '' : checks.lines.value.amount)),
    amountMaxLength: checks.maxLength.amount,
    profile: computed(() => signedInPerson(ctx.signIn.userDetails, paymentPictures.avatar)),
    stripePayment,
  };
}
