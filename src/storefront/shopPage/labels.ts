/** Longest note a customer may leave for the kitchen. */
export const NOTE_MAX_LENGTH = 100;

/** "1 producto", "3 productos". */
export function productCountLabel(count: number): string {
  return `${count} producto${count === 1 ? '' : 's'}`;
}
