import type { FaceName } from './faces';

/** The font family a style names for a face: on a device, the loaded face itself. */
export function faceFamily(face: FaceName): string {
  return face;
}
