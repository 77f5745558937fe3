/** An app never loads a list more than once in this window because of change signals. */
export const SIGNAL_WINDOW_MS = 1000;

/**
 * While the change stream is open, every change of a list is signalled, so a tick only guards
 * against a signal lost on the way: after each load of a list made with the stream open, this
 * many ticks leave the list out, and every fourth asks for it (a minute for customers).
 */
export const LIVE_TICKS_LEFT_OUT = 3;

/**
 * The window after `streak` signal loads in a row that waited for theirs: a second, until the
 * waits have lasted a tick; then doubling with each further wait, up to the tick.
 */
export function signalWindow(streak: number, tickMs: number): number {
  const calm = Math.ceil(tickMs / SIGNAL_WINDOW_MS);
  if (streak < calm) return SIGNAL_WINDOW_MS;
  return Math.min(SIGNAL_WINDOW_MS * 2 ** (streak - calm + 1), tickMs);
}
