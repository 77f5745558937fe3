export type FaceName = 'Manrope_400Regular' | 'Manrope_600SemiBold' | 'Manrope_800ExtraBold';

/**
 * The face for a requested weight. Only numbers (or numeric text) pick a heavier face: named
 * weights such as "bold" stay regular, so a style never leans on synthetic bold.
 */
export function faceForWeight(weight: unknown): FaceName {
  const value =
    typeof weight === 'number'
      ? weight
      : typeof weight === 'string' && weight.trim() !== ''
        ? Number(weight)
        : NaN;
  if (Number.isFinite(value) && value >= 700) return 'Manrope_800ExtraBold';
  if (Number.isFinite(value) && value >= 500) return 'Manrope_600SemiBold';
  return 'Manrope_400Regular';
}
