/** Builds session actions over fresh stores, a fake device and a fake backend, for tests. */
import type { AppMode, Role, User } from '../../../domain';
import { fakeServices, type FakeDeviceOptions } from '../../../platform/testing/fakeServices';
import { createAppStores } from '../../../root/stores';
import { createSessionActions } from '../createSessionActions';
import type { NativeSocialSignIn, SessionApi, SessionDeps } from '../deps';

export type FakeSessionApi = jest.Mocked<SessionApi>;

/**
 * Every call rejects until a test gives it an answer, so an unplanned request surfaces as a
 * failure. Logout alone succeeds by default.
 */
export function fakeSessionApi(): FakeSessionApi {
  // Each use creates its own mock, which keeps call counts and replaced answers separate per
  // method.
  const refuse = () => jest.fn(async () => Promise.reject(new Error('not expected in this test')));
  return {
    authConfig: refuse(),
    login: refuse(),
    reviewLogin: refuse(),
    startPhoneLogin: refuse(),
    verifyPhoneLogin: refuse(),
    startPinRecovery: refuse(),
    completePinRecovery: refuse(),
    socialLogin: refuse(),
    changePin: refuse(),
    logout: jest.fn(async () => ({ loggedOut: true })),
  } as unknown as FakeSessionApi;
}

export function userOf(role: Role, id: string, extra: Partial<User> = {}): User {
  // The extras are spread last, so they can override any default, including the id and role.
  return { id, name: `Nombre ${id}`, phone: '+50499990000', role, vendorId: null, ...extra };
}

type HarnessOptions = {
  mode?: AppMode;
  device?: FakeDeviceOptions;
  api?: SessionApi;
  androidApiLevel?: number | null;
  nativeSocialSignIn?: NativeSocialSignIn;
};

/**
 * When a test passes its own api, the actions use that one, while the returned api is still the
 * unused fake. Expectations on calls must then look at the object passed in.
 */
export function sessionHarness(options: HarnessOptions = {}) {
  const services = fakeServices(options.device);
  const stores = createAppStores();
  const api = fakeSessionApi();
  const offerRememberAccess = jest.fn();
  const unlockSavedAccess = jest.fn(async () => undefined);
  const deps: SessionDeps = {
    mode: options.mode ?? 'customer',
    services,
    stores,
    api: options.api ?? api,
    stopPushNotifications: jest.fn(async () => undefined),
    stopRiderLocationTracking: jest.fn(async () => undefined),
    signOutNativeGoogle: jest.fn(async () => undefined),
    savedAccess: { offerRememberAccess, unlockSavedAccess },
    nativeSocialSignIn: options.nativeSocialSignIn,
    // Left out or null, the level means "not Android", so permission is asked through the push
    // service. With 32 it counts as granted without asking; with 33 the service is asked.
    androidApiLevel: () => (options.androidApiLevel === undefined ? null : options.androidApiLevel),
    now: () => 1742040000123,
    apiBaseUrl: () => 'https://api.test',
  };
  const actions = createSessionActions(deps);
  const alerts = services.recorded.alerts;
  return {
    deps,
    actions,
    api,
    services,
    stores,
    offerRememberAccess,
    unlockSavedAccess,
    alerts,
    /** Title and message of every alert shown so far. */
    alertTexts: () => alerts.map(({ title, message }) => [title, message]),
  };
}
