import { plainNumber } from '../../filters/numberFormats';
import { toAmount } from './numbers';

export interface CashflowSummary {
  amount_in: number;
  amount_out: number;
  net: number;
  last_aquisition_amount: number;
}

export interface CashflowColumn {
  key: keyof CashflowSummary;
  label: string;
  /** The currency before the figure: small beside the net figure, as a plain "S$ " before the others. */
  symbol: string;
  smallSymbol: boolean;
  /** The figure alone, so that a line may break before it but never inside it. */
  value: string;
}

/** Sums kept to the shown precision, so float noise (0.1 + 0.2 - 0.3) is not taken for a non-zero amount. */
const toShownPrecision = (n: number) => Math.round(n * 1000) / 1000 + 0;

/** The sums over all cash flow records; null when the answer holds no record, so the strip stays empty. */
export function sumCashflow(answer: unknown): CashflowSummary | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  let amountIn = 0;
  let amountOut = 0;
  let acquisition = 0;
  for (const record of answer as unknown[]) {
    if (record === null || typeof record !== 'object') continue;
    const r = record as Record<string, unknown>;
    amountIn += toAmount(r.amount_in) ?? 0;
    amountOut += toAmount(r.amount_out) ?? 0;
    acquisition += toAmount(r.last_aquisition_amount) ?? 0;
  }
  return {
    amount_in: toShownPrecision(amountIn),
    amount_out: toShownPrecision(amountOut),
    net: toShownPrecision(amountIn - amountOut),
    last_aquisition_amount: toShownPrecision(acquisition),
  };
}

/** The strip's columns in order, each only when its amount is not zero. */
export function cashflowColumns(summary: CashflowSummary | null): CashflowColumn[] {
  if (summary === null) return [];
  const columns: CashflowColumn[] = [
    { key: 'net', label: 'NET', symbol: 'S$', smallSymbol: true, value: plainNumber(summary.net) },
    { key: 'amount_in', label: 'CASH IN', ...amount(summary.amount_in) },
    { key: 'amount_out', label: 'CASH OUT', ...amount(summary.amount_out) },
    { key: 'last_aquisition_amount', label: 'ACQUISITION', ...amount(summary.last_aquisition_amount) },
  ];
  return columns.filter((column) => summary[column.key] !== 0);
}

function amount(value: number) {
  return { symbol: 'S$ ', smallSymbol: false, value: plainNumber(value) };
}
