import type { FaceName } from './faces';

/**
 * On the web the page declares each face with a fallback family over a system sans-serif sized
 * to Manrope's metrics; text drawn while the face is still loading takes that instead of the
 * browser's default serif.
 */
export function faceFamily(face: FaceName): string {
  return `${face}, ${face}_fallback, sans-serif`;
}
