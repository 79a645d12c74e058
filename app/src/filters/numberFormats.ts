// A number format is costly to build (each `toLocaleString` with options builds one, and the first of a kind
// loads its locale data), while a page of cards or a dashboard formats dozens of numbers: each format the
// app shows is built once, here.

const exact = [0, 2].map(
  (digits) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }),
);
const upToThree = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Thousands separators and exactly no or two decimals: 1250 is "1,250", 3.5 with two is "3.50". */
export function groupedNumber(value: number, decimals: 0 | 2): string {
  return exact[decimals === 2 ? 1 : 0]!.format(value);
}

/** Thousands separators and at most three decimals: 1234.5678 is "1,234.568". */
export function plainNumber(value: number): string {
  return upToThree.format(value);
}
