import type * as CustomerScreens from './customerScreens';

/*
 * Each app's bundle carries only its own mode's screens. The web and native builds name the mode in
 * EXPO_PUBLIC_ZELVO_APP_MODE; the bundler inlines it and drops the branch of the other modes,
 * `require` included. Without it (tests, development) every mode's screens are kept.
 */

/** The storefront screens; null in a staff app's build. */
export const customerScreens: typeof CustomerScreens | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'customer'
    ? require('./customerScreens')
    : null;

/** The operations panel of the staff apps; null in the customer app's build. */
export const staffScreens: typeof import('../../portal/panel/OpsPanel') | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE !== 'customer'
    ? require('../../portal/panel/OpsPanel')
    : null;

/** The customer's entry screens (country, onboarding, address, phone sign-in); null for staff. */
export const customerEntryScreens: typeof import('../screens/customerEntryScreens') | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'customer'
    ? require('../screens/customerEntryScreens')
    : null;
