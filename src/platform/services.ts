import { address } from './address';
import { alerts } from './alerts';
import { appConfig } from './appConfig';
import { appState } from './appState';
import { backButton } from './backButton';
import { biometrics } from './biometrics';
import { changeStream } from './changeStream';
import { firstPaint } from './firstPaint';
import { imageCache } from './imageCache';
import { imagePicker } from './imagePicker';
import { keyValue } from './keyValue';
import { links } from './links';
import { location } from './location';
import { print } from './print';
import { push } from './push';
import { secureStore } from './secureStore';
import { facebookLogin, googleSignIn } from './socialSignIn';
import type { ZelvoServices } from './types';
import { updates } from './updates';

/** The real device services; the bundler picks each module's `.web.ts` variant in a browser. */
export const realServices: ZelvoServices = {
  keyValue,
  secureStore,
  biometrics,
  location,
  push,
  imagePicker,
  print,
  links,
  updates,
  appConfig,
  alerts,
  appState,
  backButton,
  address,
  imageCache,
  changeStream,
  firstPaint,
  googleSignIn,
  facebookLogin,
};
