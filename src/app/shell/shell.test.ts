/*
 * Checks the pure rules that decide which app a channel runs as, which tabs a role may open and
 * which screen is shown. Most cases are table rows, and the test title is built from the row's own
 * values. Nothing is rendered or mocked: `user` and `base` supply valid inputs, and a case changes
 * only what it is about.
 */
import type { User } from '../../domain';
import { modeFromChannel } from '../mode';
import { guardRole, tabAllowedForRole, tabForRole, type Tab } from './roles';
import { selectScreen, type ScreenInputs } from './screenSelection';

/**
 * The id follows the role, as in 'rider-1'. `extra` is spread last, so a test can override any
 * default, for example with `mustChangePin`.
 */
const user = (role: User['role'], extra: Partial<User> = {}): User => ({
  id: `${role}-1`,
  name: 'Ana',
  phone: '+50499990000',
  role,
  vendorId: null,
  ...extra,
});

// Matching is exact and case-sensitive: 'Rider-Production' runs as the customer app, as do an
// unknown, empty, null or undefined channel.
test.each([
  ['rider-production', 'rider'],
  ['portal-production', 'portal'],
  ['customer-production', 'customer'],
  ['staging', 'customer'],
  ['Rider-Production', 'customer'],
  ['', 'customer'],
  [null, 'customer'],
  [undefined, 'customer'],
])('channel %p runs as the %s app', (channel, mode) => {
  expect(modeFromChannel(channel)).toBe(mode);
});

// A customer may open any tab outside the staff list, while a staff role may open only its own.
// That is why a merchant is refused 'rider' although it is a staff tab.
test.each<[User['role'], Tab, boolean]>([
  ['customer', 'home', true],
  ['customer', 'business', true],
  ['customer', 'merchant', false],
  ['customer', 'admin', false],
  ['merchant', 'merchant', true],
  ['merchant', 'home', false],
  ['merchant', 'rider', false],
  ['rider', 'rider', true],
  ['admin', 'admin', true],
  ['admin', 'home', false],
])('a %s may see the %s tab: %p', (role, tab, allowed) => {
  expect(tabAllowedForRole(role, tab)).toBe(allowed);
});

// Staff roles share their name with their tab; only the customer maps to a different name, 'home'.
test.each<[User['role'], Tab]>([
  ['customer', 'home'],
  ['admin', 'admin'],
  ['merchant', 'merchant'],
  ['rider', 'rider'],
])('the start tab of a %s is %s', (role, tab) => {
  expect(tabForRole(role)).toBe(tab);
});

describe('role guard', () => {
  test('a customer on the merchant tab goes home', () => {
    // The role fits this app, so the user stays signed in and only the tab is corrected.
    expect(guardRole('customer', user('customer'), 'merchant')).toMatchObject({
      tab: 'home',
      dropped: false,
    });
  });

  test('an admin on home goes to the admin tab', () => {
    expect(guardRole('portal', user('admin'), 'home')).toMatchObject({
      tab: 'admin',
      dropped: false,
    });
  });

  // Each row pairs an app with a role it does not admit; 'portal' takes merchants and admins, so
  // customers and riders are dropped there. Passing 'orders' and expecting 'home' proves that the
  // tab is reset together with the user.
  test.each([
    ['rider', 'merchant'],
    ['customer', 'rider'],
    ['portal', 'customer'],
    ['portal', 'rider'],
  ] as const)('the %s app drops a signed-in %s', (mode, role) => {
    expect(guardRole(mode, user(role), 'orders')).toEqual({
      user: null,
      tab: 'home',
      dropped: true,
    });
  });

  test('an allowed user on an allowed tab is left alone', () => {
    const merchant = user('merchant');
    expect(guardRole('portal', merchant, 'merchant')).toEqual({
      user: merchant,
      tab: 'merchant',
      dropped: false,
    });
  });
});

describe('screen selection', () => {
  // A signed-out customer at the country stage, so an empty change already selects
  // 'serviceCountry'. Rows aimed at later rules have to move `entryStage`, `mode` or `user` away
  // from this first.
  const base: ScreenInputs = {
    hydrated: true,
    mode: 'customer',
    user: null,
    entryStage: 'country',
    authScreen: 'main',
    recoveryOpen: false,
    notificationOnboardingCompleted: false,
    customerOnboardingCompleted: false,
  };

  // The phone and review rows set the stage to 'login' because 'country' would win before
  // `authScreen` is looked at. The rider row keeps 'country' on purpose and still reaches
  // 'signIn', since that rule applies to the customer app alone.
  test.each<[string, Partial<ScreenInputs>, string]>([
    ['not restored', { hydrated: false, user: user('rider', { mustChangePin: true }) }, 'loading'],
    [
      'staff with a temporary PIN',
      { mode: 'rider', user: user('rider', { mustChangePin: true }) },
      'requiredPinChange',
    ],
    [
      'a customer with mustChangePin is not stopped',
      {
        user: user('customer', { mustChangePin: true }),
        entryStage: 'login',
        notificationOnboardingCompleted: true,
        customerOnboardingCompleted: true,
      },
      'main',
    ],
    ['fresh install', {}, 'serviceCountry'],
    [
      'customer at notifications',
      { user: user('customer'), entryStage: 'notifications' },
      'notificationOnboarding',
    ],
    [
      'notifications done but stage still there',
      {
        user: user('customer'),
        entryStage: 'notifications',
        notificationOnboardingCompleted: true,
      },
      'main',
    ],
    [
      'customer at location',
      { user: user('customer'), entryStage: 'location' },
      'locationOnboarding',
    ],
    ['signed out at address', { entryStage: 'address' }, 'addressConfirmation'],
    ['phone form', { entryStage: 'login', authScreen: 'phone' }, 'phoneSignIn'],
    ['review form', { entryStage: 'login', authScreen: 'review' }, 'reviewSignIn'],
    ['staff recovery', { mode: 'portal', recoveryOpen: true }, 'pinRecovery'],
    ['customer recovery flag is ignored', { entryStage: 'login', recoveryOpen: true }, 'signIn'],
    ['staff app ignores the country stage', { mode: 'rider' }, 'signIn'],
    ['signed out at login', { entryStage: 'login' }, 'signIn'],
    ['signed-in staff', { mode: 'portal', user: user('admin') }, 'main'],
  ])('%s', (_name, change, screen) => {
    // The row's fields are spread over `base` and win, so `{ mode: 'rider' }` changes the app and
    // leaves the other defaults in place.
    expect(selectScreen({ ...base, ...change })).toBe(screen);
  });
});
