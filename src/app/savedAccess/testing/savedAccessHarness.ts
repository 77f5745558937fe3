/** Saved access over a fake device wired into real session actions, the way the app wires it. */
import type { AppMode, Role, User } from '../../../domain';
import type { SecureStoreOptions } from '../../../platform';
import {
  fakeServices,
  type FakeDeviceOptions,
  type FakeServices,
} from '../../../platform/testing/fakeServices';
import { createAppStores } from '../../../root/stores';
import { createSessionActions } from '../../session';
import { fakeSessionApi } from '../../session/testing/sessionHarness';
import { createSavedAccess, type SavedAccessActions } from '../createSavedAccess';

export type SecureCall = {
  op: 'get' | 'set' | 'remove';
  key: string;
  options?: SecureStoreOptions;
};

/**
 * Makes the fake secure store behave like a device one: an item protected by the biometric check
 * is reached only after the check passes, and the check's refusal is the failure's text.
 */
function guardBiometricItems(services: FakeServices): SecureCall[] {
  const calls: SecureCall[] = [];
  const store = services.secureStore;
  const { get, set, remove } = store;
  const check = async (options?: SecureStoreOptions) => {
    if (!options?.requireAuthentication) return;
    const answer = await services.biometrics.authenticate(options.authenticationPrompt ?? '');
    if (!answer.success) throw new Error(answer.error ?? '');
  };
  store.get = async (key, options) => {
    calls.push({ op: 'get', key, options });
    await check(options);
    return get(key, options);
  };
  store.set = async (key, value, options) => {
    calls.push({ op: 'set', key, options });
    await check(options);
    return set(key, value, options);
  };
  store.remove = async (key, options) => {
    calls.push({ op: 'remove', key, options });
    return remove(key, options);
  };
  return calls;
}

export function person(role: Role, id: string, extra: Partial<User> = {}): User {
  return {
    id,
    name: `Nombre ${id}`,
    phone: '+50499990000',
    email: `${id}@zelvo.test`,
    role,
    vendorId: null,
    ...extra,
  };
}

export function savedAccessHarness(options: { mode?: AppMode; device?: FakeDeviceOptions } = {}) {
  const mode = options.mode ?? 'rider';
  const services = fakeServices(options.device);
  const secureCalls = guardBiometricItems(services);
  const stores = createAppStores();
  // The two halves need each other; the late binding mirrors how the app connects them.
  const late: { savedAccess?: SavedAccessActions } = {};
  const session = createSessionActions({
    mode,
    services,
    stores,
    api: fakeSessionApi(),
    stopPushNotifications: async () => undefined,
    stopRiderLocationTracking: async () => undefined,
    signOutNativeGoogle: async () => undefined,
    savedAccess: {
      offerRememberAccess: (token, user) =>
        late.savedAccess?.hooks.offerRememberAccess(token, user),
      unlockSavedAccess: async () => late.savedAccess?.hooks.unlockSavedAccess(),
    },
  });
  const savedAccess = createSavedAccess({
    mode,
    services,
    stores,
    completeAuthSession: (token, user) => session.completeAuthSession(token, user),
  });
  late.savedAccess = savedAccess;
  const alerts = services.recorded.alerts;
  return {
    mode,
    services,
    stores,
    session,
    savedAccess,
    secureCalls,
    alerts,
    lastAlert: () => alerts[alerts.length - 1],
    signIn(token: string, user: User) {
      stores.session.set({ sessionToken: token, user });
    },
  };
}

/** Lets the promise chains started from alert buttons run to their end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
