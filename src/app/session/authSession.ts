import { makeGuestUser, type User } from '../../domain';
import { setZelvoAuthToken } from '../../backend';
import { tabForRole } from '../shell/roles';
import type { SessionDeps } from './deps';
import type { EntryStage, SessionState } from './state';

/** Where a customer lands after signing in: the onboarding still to do, else the app. */
function customerEntryStage(
  session: Pick<SessionState, 'notificationOnboardingCompleted' | 'customerOnboardingCompleted'>,
): EntryStage {
  if (!session.notificationOnboardingCompleted) return 'notifications';
  return session.customerOnboardingCompleted ? 'login' : 'location';
}

/** Every road into a session ends here. */
export function completeAuthSession(deps: SessionDeps, token: string, user: User): void {
  const { session, storefront, data } = deps.stores;
  const customer = user.role === 'customer';
  if (customer && user.id !== session.get().profileOwnerUserId) {
    // Another customer's cart, addresses and checkout details must not leak into this account.
    storefront.set({
      cart: [],
      savedAddresses: [],
      favoriteVendorIds: [],
      address: '',
      deliveryLocationLabel: '',
      addressReference: '',
      orderNotes: '',
      paymentReference: '',
      paymentReceiptUrl: '',
      billingName: '',
      billingId: '',
    });
  }
  setZelvoAuthToken(token);
  session.set((current) => ({
    profileOwnerUserId: customer ? user.id : null,
    sessionToken: token,
    user,
    tab: tabForRole(user.role),
    ...(customer ? { entryStage: customerEntryStage(current) } : {}),
  }));
  storefront.set({ customerName: user.name, phone: user.phone });
  data.set({ connectionMode: 'api' });
}

/** A local customer without an account; nothing personal is loaded for it. */
export async function enterAsGuest(deps: SessionDeps): Promise<void> {
  try {
    await deps.stopPushNotifications();
  } catch {
    // The guest entry goes on; a device left registered is cleaned up by the next registration.
  }
  const user = makeGuestUser((deps.now ?? Date.now)());
  setZelvoAuthToken(null);
  deps.stores.session.set((current) => ({
    sessionToken: null,
    user,
    tab: 'home',
    entryStage: customerEntryStage(current),
  }));
  deps.stores.storefront.set({ customerName: '', phone: '+504 ' });
}

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Signing out must always finish.
  }
}

/** Whether the device keeps the signed-in person's session as a saved access. */
function keptAsSavedAccess(deps: SessionDeps): boolean {
  const { savedAccessMeta: meta, user } = deps.stores.session.get();
  if (!meta || !user) return false;
  return meta.role === user.role && (meta.name === undefined || meta.name === user.name);
}

/**
 * Asks the backend to end the session. Not awaited and never failing: sign-out must not wait
 * for the network. The request carries the token it was started with, so it may be sent just
 * before the token is cleared. A session kept as a saved access stays open, so that it can
 * still be unlocked later.
 */
function endServerSession(deps: SessionDeps): void {
  if (!deps.stores.session.get().sessionToken || keptAsSavedAccess(deps)) return;
  try {
    void Promise.resolve(deps.api.logout()).catch(() => undefined);
  } catch {
    // A backend without the call still signs out locally.
  }
}

/**
 * Signs out. The device is unregistered first, while the old token still works; only then are the
 * user and the token cleared.
 */
export async function logout(deps: SessionDeps): Promise<void> {
  await quietly(deps.stopPushNotifications);
  if (deps.mode === 'rider') await quietly(deps.stopRiderLocationTracking);
  await quietly(deps.signOutNativeGoogle);
  endServerSession(deps);
  setZelvoAuthToken(null);
  deps.stores.session.set({
    user: null,
    sessionToken: null,
    tab: 'home',
    accessIdentifier: '',
    accessCode: '',
    entryStage: 'login',
  });
  deps.stores.storefront.set({ cart: [] });
}
