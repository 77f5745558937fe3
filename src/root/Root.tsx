import { useZelvoFonts } from '../platform';
import { realServices } from '../platform/services';
import { modeFromChannel } from '../app/mode';
import { LoadingScreen } from '../app/shell/LoadingScreen';
import { ZelvoApp } from './ZelvoApp';

/** Loads the three font faces, then starts the app; a font failure only means the system font. */
export function Root() {
  const fontsReady = useZelvoFonts();
  if (!fontsReady) return <LoadingScreen mode={modeFromChannel(realServices.updates.channel())} />;
  return <ZelvoApp />;
}
