/*
 * The shell's own pieces that only some modes show. The web and native builds name the mode in
 * EXPO_PUBLIC_ZELVO_APP_MODE; the bundler inlines it and drops the branch of the other modes,
 * `require` included. Without it (tests, development) every mode's pieces are kept.
 */

/** The customer's entry screens (country, onboarding, address, phone sign-in); null for staff. */
export const customerEntryScreens: typeof import('../screens/customerEntryScreens') | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'customer'
    ? require('../screens/customerEntryScreens')
    : null;

/** The staff sign-in form, PIN screens and actions, header and action strip; null for customers. */
export const staffParts: typeof import('./staffParts') | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE !== 'customer' ? require('./staffParts') : null;

/** Position publishing; null in the customer and portal apps' builds. */
export const riderParts: typeof import('./riderParts') | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'rider'
    ? require('./riderParts')
    : null;

/** The customer's sign-in choices (phone, Google, Facebook, review); null for staff. */
export const customerSignIn: typeof import('../screens/CustomerSignInOptions') | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'customer'
    ? require('../screens/CustomerSignInOptions')
    : null;
