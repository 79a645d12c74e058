import { computed, reactive, ref } from 'vue';
import type { ScreenContext } from '../screenContext';
import { toAmount } from '../dashboard/numbers';
import { buyingRules } from './buyingRules';
import { purchaseCost } from './purchaseCost';
import { readPurchase, type PurchaseForm } from './purchaseForm';
import { costLines } from './costLines';

export type PurchaseCostContext = Pick<ScreenContext, 'params' | 'trackView'>;

/** The unit's sale price from the address, in dollars, as the price field shows it; nothing when it is no price. */
function priceText(param: unknown): string {
  const dollars = toAmount(param);
  if (dollars === null || dollars <= 0) return '';
  return dollars.toLocaleString('en-US', { maximumFractionDigits: 2 });
}

/**
 * The calculator of what a home costs to buy. It needs no request: the unit's price and kind come with the
 * address, the rules with the app, so it works signed out and off line alike.
 */
export function purchaseCostCtrl(ctx: PurchaseCostContext) {
  ctx.trackView('Purchase Cost');
  const homeKind = ctx.params.property_type === 'hdb' ? 'hdb' : 'private';
  const form = reactive<PurchaseForm>({
    price: priceText(ctx.params.sale_price),
    homeKind,
    residency: 'citizen',
    homesOwned: '0',
    housingLoans: '0',
    lender: 'bank',
    // The longest tenure that keeps the usual loan limit, the common choice.
    tenure: String(buyingRules.longTenureYears[homeKind]),
    rate: '3',
    income: '',
    debts: '0',
  });
  // Errors and figures show from the first "Work it out" on, then follow every change.
  const asked = ref(false);
  const read = computed(() => readPurchase(form));

  return {
    form,
    asked,
    errors: computed(() => (asked.value && 'errors' in read.value ? read.value.errors : {})),
    lines: computed(() =>
      asked.value && 'purchase' in read.value
        ? costLines(purchaseCost(read.value.purchase), read.value.purchase)
        : null,
    ),
    /** Whether the figures can be shown; false sends the focus to the first field in error. */
    workOut(): boolean {
      asked.value = true;
      return 'purchase' in read.value;
    },
  };
}
