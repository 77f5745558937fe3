/*
 * Covers the life of a session: completing a sign-in, entering as a guest and signing out. The
 * tests run the real session actions on the harness stores, with device services and the backend
 * mocked. Two concerns run through them: whose personal data stays in the storefront, and in what
 * order things stop while the token is still valid. The token is kept in the backend module as
 * well as in the session store, so both places are checked.
 */
import { currentZelvoAuthToken, setZelvoAuthToken } from '../../backend';
import { vendors, type AppMode, type CartLine, type SavedAddress } from '../../domain';
import { sessionHarness, userOf } from './testing/sessionHarness';

// Keeps a token installed by one test from leaking into the next through the backend module.
beforeEach(() => setZelvoAuthToken(null));

const vendor = vendors[0];
const line: CartLine = { vendor, product: vendor.products[0], qty: 2 };
const home: SavedAddress = {
  id: 'a1',
  label: 'Casa',
  city: 'Gracias',
  address: 'Barrio Centro',
  reference: '',
};

/**
 * Fills the storefront as customer c1 would have left it. The owner id matters as much as the
 * data: the next sign-in is compared with it to decide whether the data stays.
 */
function withFirstCustomerData(h: ReturnType<typeof sessionHarness>) {
  h.stores.session.set({ profileOwnerUserId: 'c1' });
  h.stores.storefront.set({
    cart: [line],
    savedAddresses: [home],
    favoriteVendorIds: ['v1'],
    address: 'Barrio Centro',
    deliveryLocationLabel: 'Barrio Centro',
    addressReference: 'Porton azul',
    orderNotes: 'Sin cebolla',
    paymentReference: 'REF-1',
    paymentReceiptUrl: 'https://img.test/r.png',
    billingName: 'Ana',
    billingId: '0801',
  });
}

describe('completing a sign-in', () => {
  // Owner c1 against the new user c2: personal fields are emptied, then name and phone are taken
  // from the new account.
  test('another customer finds none of the previous customer personal data', () => {
    const h = sessionHarness();
    withFirstCustomerData(h);
    const second = userOf('customer', 'c2', { name: 'Luis', phone: '+50495550000' });
    h.actions.completeAuthSession('tok-c2', second);
    expect(h.stores.storefront.get()).toMatchObject({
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
      customerName: 'Luis',
      phone: '+50495550000',
    });
    // Ownership moves along with the wipe, so the next sign-in is compared with c2.
    expect(h.stores.session.get().profileOwnerUserId).toBe('c2');
  });

  // Same id c1 but a new token: the user decides, not the session, so nothing is lost when a
  // session is merely renewed.
  test('the same customer signing in again keeps the cart and checkout fields', () => {
    const h = sessionHarness();
    withFirstCustomerData(h);
    h.actions.completeAuthSession('tok-c1b', userOf('customer', 'c1'));
    expect(h.stores.storefront.get()).toMatchObject({
      cart: [line],
      savedAddresses: [home],
      favoriteVendorIds: ['v1'],
      addressReference: 'Porton azul',
      billingId: '0801',
    });
  });

  // Staff have no customer profile, so the cart stays but the owner becomes null instead of 'a1'.
  test('a staff sign-in leaves customer data alone and owns no profile', () => {
    const h = sessionHarness({ mode: 'portal' });
    withFirstCustomerData(h);
    h.actions.completeAuthSession('tok-a', userOf('admin', 'a1'));
    expect(h.stores.storefront.get().cart).toEqual([line]);
    expect(h.stores.session.get()).toMatchObject({ profileOwnerUserId: null, tab: 'admin' });
  });

  test('installs the token for the backend and marks the connection live', () => {
    const h = sessionHarness();
    h.actions.completeAuthSession('tok-1', userOf('customer', 'c1'));
    expect(currentZelvoAuthToken()).toBe('tok-1');
    expect(h.stores.session.get()).toMatchObject({ sessionToken: 'tok-1', tab: 'home' });
    expect(h.stores.data.get().connectionMode).toBe('api');
  });

  // Notifications come before location: while they are open the location flag makes no difference,
  // as the first two rows show. With both done the stage is 'login'.
  test.each([
    [false, false, 'notifications'],
    [false, true, 'notifications'],
    [true, false, 'location'],
    [true, true, 'login'],
  ])(
    'a customer with notifications done %p and location done %p lands on %s',
    (notificationsDone, locationDone, stage) => {
      const h = sessionHarness();
      // Starts from 'address', which no row expects, so a stage that was left unchanged would
      // fail.
      h.stores.session.set({
        entryStage: 'address',
        notificationOnboardingCompleted: notificationsDone,
        customerOnboardingCompleted: locationDone,
      });
      h.actions.completeAuthSession('tok', userOf('customer', 'c1'));
      expect(h.stores.session.get().entryStage).toBe(stage);
    },
  );

  // The onboarding stages belong to customers; for staff only the tab follows the role, here
  // 'rider'.
  test('a staff sign-in does not move the entry stage', () => {
    const h = sessionHarness({ mode: 'rider' });
    h.stores.session.set({ entryStage: 'login' });
    h.actions.completeAuthSession('tok', userOf('rider', 'r1'));
    expect(h.stores.session.get()).toMatchObject({ entryStage: 'login', tab: 'rider' });
  });
});

describe('entering as a guest', () => {
  // The push stop must run while the previous token is still installed, because afterwards there
  // is none left to identify the old session with.
  test('stops push first, then opens a tokenless guest session', async () => {
    const h = sessionHarness();
    setZelvoAuthToken('old-token');
    h.stores.session.set({ sessionToken: 'old-token', tab: 'orders' });
    h.stores.storefront.set({ customerName: 'Ana', phone: '+50495554444' });
    // Neither a real token nor null, so a stop that was never called shows up as 'unset'.
    let tokenWhenStopping: string | null = 'unset';
    jest.mocked(h.deps.stopPushNotifications).mockImplementation(async () => {
      tokenWhenStopping = currentZelvoAuthToken();
    });
    await h.actions.enterAsGuest();
    expect(tokenWhenStopping).toBe('old-token');
    expect(currentZelvoAuthToken()).toBeNull();
    expect(h.stores.session.get()).toMatchObject({
      sessionToken: null,
      user: { id: 'guest-1742040000123', name: 'Invitado ZELVO', role: 'customer' },
      tab: 'home',
      entryStage: 'notifications',
    });
    // The phone falls back to the bare country prefix rather than to an empty text, and Ana's
    // details are gone.
    expect(h.stores.storefront.get()).toMatchObject({ customerName: '', phone: '+504 ' });
  });

  // Stopping push is best effort: its rejection is swallowed and the guest session still opens.
  // With both onboarding flags set, the stage goes straight to 'login'.
  test('a failing push stop does not keep the guest out', async () => {
    const h = sessionHarness();
    h.stores.session.set({
      notificationOnboardingCompleted: true,
      customerOnboardingCompleted: true,
    });
    jest.mocked(h.deps.stopPushNotifications).mockRejectedValue(new Error('offline'));
    await h.actions.enterAsGuest();
    expect(h.stores.session.get()).toMatchObject({ entryStage: 'login' });
    expect(h.stores.session.get().user?.id).toMatch(/^guest-/);
  });
});

describe('signing out', () => {
  // Signs in for the given app and returns an array in which the mocked steps note their turn.
  // Push and tracking also record the token they saw, which proves it was still installed at that
  // moment.
  function signedIn(mode: AppMode) {
    const h = sessionHarness({ mode });
    const order: string[] = [];
    jest.mocked(h.deps.stopPushNotifications).mockImplementation(async () => {
      order.push(`push:${currentZelvoAuthToken()}`);
    });
    jest.mocked(h.deps.stopRiderLocationTracking).mockImplementation(async () => {
      order.push(`tracking:${currentZelvoAuthToken()}`);
    });
    jest.mocked(h.deps.signOutNativeGoogle).mockImplementation(async () => {
      // Records whether the user is still in the store, showing that the session state is cleared
      // only after this step.
      order.push(`google:${h.stores.session.get().user ? 'user' : 'none'}`);
    });
    const role = mode === 'rider' ? 'rider' : mode === 'portal' ? 'merchant' : 'customer';
    h.actions.completeAuthSession('tok-live', userOf(role, 'u1'));
    // Set after the sign-in so that signing out has leftover credentials and a cart to remove.
    h.stores.session.set({ accessIdentifier: '+50499990002', accessCode: '482915' });
    h.stores.storefront.set({ cart: [line] });
    return { h, order };
  }

  test('unregisters push and stops tracking while the token still works, then clears', async () => {
    const { h, order } = signedIn('rider');
    await h.actions.logout();
    // The rider's full order. Tracking belongs to the rider app, so the other two apps skip that
    // entry.
    expect(order).toEqual(['push:tok-live', 'tracking:tok-live', 'google:user']);
    expect(currentZelvoAuthToken()).toBeNull();
    expect(h.stores.session.get()).toMatchObject({
      user: null,
      sessionToken: null,
      tab: 'home',
      accessIdentifier: '',
      accessCode: '',
      entryStage: 'login',
    });
    expect(h.stores.storefront.get().cart).toEqual([]);
  });

  test.each<AppMode>(['portal', 'customer'])('the %s app has no tracking to stop', async (mode) => {
    const { h, order } = signedIn(mode);
    await h.actions.logout();
    expect(order).toEqual(['push:tok-live', 'google:user']);
  });

  // A promise that never settles stands for a server that does not answer: if sign-out awaited it,
  // this test would time out. The call still has to see 'tok-live', so it must start before the
  // token is cleared.
  test('ends the session on the server last, with the old token, without waiting for it', async () => {
    const { h, order } = signedIn('rider');
    jest.mocked(h.deps.api.logout).mockImplementation(() => {
      order.push(`logout:${currentZelvoAuthToken()}`);
      return new Promise(() => undefined);
    });
    await h.actions.logout();
    expect(order).toEqual(['push:tok-live', 'tracking:tok-live', 'google:user', 'logout:tok-live']);
    expect(h.stores.session.get().user).toBeNull();
  });

  // A rejected promise and a synchronous throw take different paths: a catch attached to the
  // returned promise would miss the second, which happens before any promise exists.
  test.each<[string, () => Promise<never>]>([
    ['refuses', () => Promise.reject(new Error('sin red'))],
    [
      'throws at once',
      () => {
        throw new Error('no existe');
      },
    ],
  ])('a server logout that %s still signs out', async (_case, failure) => {
    const { h } = signedIn('portal');
    jest.mocked(h.deps.api.logout).mockImplementation(failure);
    await expect(h.actions.logout()).resolves.toBeUndefined();
    expect(h.stores.session.get()).toMatchObject({ user: null, sessionToken: null });
  });

  // The first two rows differ only in the name. When it matches the signed-in user the server
  // session is left open (0 calls); with another name, or with no saved access, it is ended once.
  test.each([
    ['this person', { biometric: true, role: 'merchant', name: 'Nombre u1' }, 0],
    ['another person', { biometric: true, role: 'merchant', name: 'Otra persona' }, 1],
    ['nobody', null, 1],
  ])('with a saved access of %s the server session is ended %i times', async (_c, meta, calls) => {
    const { h } = signedIn('portal');
    h.stores.session.set({ savedAccessMeta: meta });
    await h.actions.logout();
    // A session kept for a biometric unlock must stay open on the server.
    expect(h.deps.api.logout).toHaveBeenCalledTimes(calls);
  });

  // All three device steps reject, and sign-out must still resolve. What belongs to the device
  // rather than to the session stays: the saved access, the onboarding flag, the service country
  // and the loaded orders.
  test('every step failing still signs out and keeps what sign-out must not touch', async () => {
    const { h } = signedIn('rider');
    h.stores.session.set({
      savedAccessMeta: { biometric: true, name: 'Luis' },
      notificationOnboardingCompleted: true,
      selectedServiceCountry: 'HN',
    });
    // Only the number of orders is checked, so an object with just an id is enough.
    h.stores.data.set({ orders: [{ id: 'ZEL-1' } as never] });
    for (const step of [
      h.deps.stopPushNotifications,
      h.deps.stopRiderLocationTracking,
      h.deps.signOutNativeGoogle,
    ]) {
      jest.mocked(step).mockRejectedValue(new Error('boom'));
    }
    await expect(h.actions.logout()).resolves.toBeUndefined();
    expect(h.stores.session.get()).toMatchObject({
      user: null,
      savedAccessMeta: { biometric: true, name: 'Luis' },
      notificationOnboardingCompleted: true,
      selectedServiceCountry: 'HN',
      profileOwnerUserId: null,
    });
    expect(h.stores.data.get().orders).toHaveLength(1);
  });

  // Signing out must not wipe the saved addresses or billing name, because the same customer c1
  // may return. They are dropped only when a different customer signs in. The cart is not checked
  // here, since signing out empties it.
  test('a customer who signs out and back in keeps their own data', async () => {
    const h = sessionHarness();
    h.actions.completeAuthSession('tok-1', userOf('customer', 'c1'));
    h.stores.storefront.set({ savedAddresses: [home], billingName: 'Ana' });
    await h.actions.logout();
    h.actions.completeAuthSession('tok-2', userOf('customer', 'c1'));
    expect(h.stores.storefront.get()).toMatchObject({ savedAddresses: [home], billingName: 'Ana' });
  });
});
