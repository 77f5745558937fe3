/**
 * The web page declares the faces itself (font-display: swap, the entry faces preloaded), and
 * text drawn before a face arrives uses a fallback sized to the same metrics: nothing waits.
 */
export function useZelvoFonts(): boolean {
  return true;
}
