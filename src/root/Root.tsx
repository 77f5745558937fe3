import { useZelvoFonts } from '../platform';
import { realServices } from '../platform/services';
import { modeFromChannel } from './mode';
import { LoadingScreen } from './shell/LoadingScreen';
import { ZelvoApp } from './ZelvoApp';

/** Loads the three font faces, then starts the app; a font failure only means the system font. */
export function Root() {
  const fontsReady = useZelvoFonts();
  if (!fontsReady) return <LoadingScreen mode={modeFromChannel(realServices.updates.channel())} />;
  return <ZelvoApp />;
}
