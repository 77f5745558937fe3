/** An app never loads a list more than once in this window because of change signals. */
export const SIGNAL_WINDOW_MS = 1000;

/**
 * While the change stream is open, each load a signal made of a list stands for one of its
 * polls, this many in a row at most: a list that signals stop loading is polled again by the
 * third tick at the latest.
 */
export const SIGNAL_CREDIT_LIMIT = 2;

/**
 * The window after `streak` signal loads in a row that waited for theirs: a second, until the
 * waits have lasted a tick; then doubling with each further wait, up to the tick.
 */
export function signalWindow(streak: number, tickMs: number): number {
  const calm = Math.ceil(tickMs / SIGNAL_WINDOW_MS);
  if (streak < calm) return SIGNAL_WINDOW_MS;
  return Math.min(SIGNAL_WINDOW_MS * 2 ** (streak - calm + 1), tickMs);
}
