/*
 * Drives the profile screen: it reads the user, the wallet balance and the payment history one
 * after another into refs, and the computed values it returns turn those raw answers into rows and
 * amounts for display. The signed-in user's claims supply the names, the fetched record most other
 * details. Saving a partner code and changing the picture run apart from that chain of reads.
 */
import { computed, ref } from 'vue';
import { formatDate } from '../../filters/commonFilters';
import type { ScreenContext } from '../screenContext';
import { profileDeps, type ProfileDeps } from './deps';
import { money } from './money';
import { profileLoader } from './profileLoader';
import { createSendGuard } from '../../services/sendGuard';

export const PARTNER_THANKS = 'Thank you for updating. We will apply the offer linked to our partner.';

export interface UserRecord {
  id?: unknown;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  mobile?: string | null;
  identity_number?: string | null;
  agent_cea?: string | null;
  profile_image_url?: string | null;
  [field: string]: unknown;
}

export interface DetailRow {
  label: string;
  note?: string;
  value: string;
}

/**
 * Holds display strings, apart from key, which identifies the row in a list.
 */
export interface TransactionRow {
  key: string;
  id: string;
  date: string;
  amount: string;
  type: string;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);
/**
 * Just null and undefined become empty text; 0 gives "0" and so still counts as a value in
 * detailRows.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The rows of the Profile tab, each only when it has a value. */ import { visitData } from '../../navigation/screenData';

/**
 * Names come from the claims, so they show even while record is null. The e-mail needs both
 * sources: the claims must have one, but the address shown is the record's.
 */
export function detailRows(claims: Record<string, unknown> | null, record: UserRecord | null): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'First Name', value: text(claims?.first_name) },
    { label: 'Last Name', value: text(claims?.last_name) },
    { label: 'Email', value: text(claims?.email) !== '' ? text(record?.email) : '' },
    { label: 'Mobile Number', value: text(record?.mobile) },
    { label: 'FIN Number/Passport', value: text(record?.identity_number) },
    { label: 'CEA License', note: '(Agents only)', value: text(record?.agent_cea) },
  ];
  return rows.filter((row) => row.value !== '');
}

/** The payment history in the order the back end lists it. */
export function transactionRows(answer: unknown): TransactionRow[] {
  // Covers the null held before the history has come as well as an answer that is not a list.
  if (!Array.isArray(answer)) return [];
  // The index keeps keys distinct when ids repeat or are absent: two rows with id 7 at the start
  // get "7:0" and "7:1". It counts after the filter, so skipped entries leave no gap.
  return answer.filter(isRecord).map((row, index) => ({
    key: `${text(row.id)}:${index}`,
    id: text(row.id),
    date: formatDate(row.posted as string, 'MMM dd yyyy'),
    amount: `S$${money(row.amount)}`,
    type: text(row.type),
  }));
}

/** The profile: personal details with the picture and a partner code, and the wallet. */
export function userCtrl(ctx: ScreenContext, deps: ProfileDeps = profileDeps) {
  ctx.trackView('User Profile');
  const record = ref<UserRecord | null>(null);
  const balance = ref<unknown>(null);
  const transactions = ref<unknown>(null);
  const shownPicture = ref<string | null>(null);
  const partnerCode = ref('');
  const tab = ref<'profile' | 'wallet'>('profile');

  // Each read waits for the one before: the balance answers nothing on failure, and then no history shows.
  void (async () => {
    // Two awaits are needed: profileLoader wraps its promise in an object, so the outer value
    // arrives without waiting for the user.
    const answer = await (await visitData(ctx, (params) => profileLoader(params, deps))).user;
    record.value = isRecord(answer) ? (answer as UserRecord) : null;
    balance.value = await deps.user.getWalletBalance();
    transactions.value = await deps.user.getWalletTransactions();
  })();

  const saving = createSendGuard();

  function doPartnerUpdate() {
    ctx.trackView('User Profile Update Partner Code');
    void saving.run(() =>
      deps.user.doUpdate({ partnerCode: partnerCode.value }).then((saved) => {
        // A save that was not accepted leaves the typed code in its field.
        if (!saved) return;
        // The code is cleared in the popup's callback, not as soon as the save is answered.
        deps.popup.getAlertPopup({ title: PARTNER_THANKS, template: '' }, () => {
          ctx.trackView('User Profile Update Partner Code Success');
          partnerCode.value = '';
        });
      }),
    );
  }

  async function selectedImages() {
    ctx.trackView('User Profile Update Image');
    const pictures = await deps.pictures.getPicture(1);
    // Both false and an empty list end up as undefined here, and nothing is uploaded.
    const picture = pictures ? pictures[0] : undefined;
    if (!picture) return;
    shownPicture.value = picture;
    // Compared with true itself, because the other possible answer is an Unreadable value and not
    // false.
    if ((await deps.resources.doUpdateUserImage(picture)) === true) {
      ctx.trackView('User Profile Update Image Success');
    }
  }

  // A picture picked in this visit goes before the record's; an empty address becomes null. The
  // balance stays null until one is read, so no bare currency sign appears.
  return {
    tab,
    record,
    partnerCode,
    picture: computed(() => shownPicture.value ?? (text(record.value?.profile_image_url) || null)),
    details: computed(() =>
      detailRows(ctx.signIn.userDetails as Record<string, unknown> | null, record.value),
    ),
    balance: computed(() => (balance.value === null ? null : `S$${money(balance.value)}`)),
    transactions: computed(() => transactionRows(transactions.value)),
    doPartnerUpdate,
    selectedImages,
    // The record may still be null here; the edit screen then reads the user itself.
    openEdit: () => ctx.nav.go('app.update-profile', { user: record.value }),
    openTutorial: () => ctx.nav.go('tutorial'),
    topUp: () => ctx.nav.go('app.makePayment', { from: 'userProfile' }),
  };
}
