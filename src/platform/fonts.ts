// One module per face: the package's entry point requires all nine weights, and the bundler then
// ships every one of them.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { useFonts } from 'expo-font';

/** True once the three faces are loaded or have failed (the app then runs on the system font). */
export function useZelvoFonts(): boolean {
  const [loaded, error] = useFonts({
    Manrope_400Regular,
    Manrope_600SemiBold,
    Manrope_800ExtraBold,
  });
  return loaded || Boolean(error);
}
