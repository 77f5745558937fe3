/** Reads a loose wire value as an amount: anything that is not a finite number counts as 0. */
export function finiteOrZero(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}
