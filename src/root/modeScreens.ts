import type * as StaffScreens from '../portal/panel/OpsPanel';
import type * as CustomerScreens from './customerScreens';
import { laterModule, readyModule, type LazyModule } from '../app/shell/lazyModule';

/*
 * Each app's bundle carries only its own mode's screens. The web and native builds name the mode in
 * EXPO_PUBLIC_ZELVO_APP_MODE; the bundler inlines it and drops the branch of the other modes,
 * `require` included. Without it (tests, development) every mode's screens are kept.
 */

// A browser build fetches the screens behind the entry screens as a script of their own, after
// the first screen is up; native builds and tests have them at once.
const splitScripts = process.env.EXPO_OS === 'web' && process.env.NODE_ENV === 'production';

/** The storefront screens; null in a staff app's build. */
export const customerScreens: LazyModule<typeof CustomerScreens> | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'customer'
    ? splitScripts
      ? laterModule(() => import('./customerScreens'))
      : readyModule(require('./customerScreens'))
    : null;

/** The operations panel of the staff apps; null in the customer app's build. */
export const staffScreens: LazyModule<typeof StaffScreens> | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE !== 'customer'
    ? splitScripts
      ? laterModule(() => import('../portal/panel/OpsPanel'))
      : readyModule(require('../portal/panel/OpsPanel'))
    : null;

/** Starts fetching the main screens, so that they are there when the entry screens are done. */
export function preloadMainScreens(): void {
  customerScreens?.load().catch(() => undefined);
  staffScreens?.load().catch(() => undefined);
}
