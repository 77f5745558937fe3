/** Amounts are kept in cents precision; float sums are rounded once at the end. */
export function roundMoney(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}
