/*
 * Runs the restore on documents laid out in a fake device and compares what lands in the three
 * stores, and in the backend client, with what each case expects. Most cases sit in one table: a
 * row names the app mode, the stored documents and the parts of the result that matter, and a
 * shared body does the comparing. The two tests outside the table need a stricter look: one
 * compares the whole state, the other single records. The stores are new for each run, but the
 * auth token lives in the backend module and is shared, so it has to be cleared between tests.
 */
import { currentZelvoAuthToken, setZelvoAuthToken } from '../../backend';
import type { AppMode } from '../../domain';
import { initialStorefrontState } from '../../storefront';
import { initialSessionState } from '../session/state';
import { initialDataState } from '../sync/state';
import {
  ana,
  guest,
  line,
  office,
  oldHome,
  ownerSnapshot,
  personalStartValues,
  restore,
  snapshotVendor,
  state,
  storedOrder,
  storedVendor,
  type Stored,
} from './testing/storedDocuments';

// The restore sets the token only when it adopts one and never clears it. Without this reset the
// 'token-c1' left by the first table row would still be there for a later row that expects null.
beforeEach(() => setZelvoAuthToken(null));

test('a fresh install keeps every start value and still counts as hydrated', async () => {
  const { done, stores } = await restore('customer', {});
  // True means the restore ran to its end with the app still alive, not that something was found.
  // False is kept for an app torn down meanwhile.
  expect(done).toBe(true);
  // The whole state is compared here, so a patch that slips in a single changed field fails the
  // test. The partial matching used for the table would let it pass.
  expect(state(stores)).toEqual({
    session: initialSessionState,
    storefront: initialStorefrontState,
    data: initialDataState,
  });
  expect(currentZelvoAuthToken()).toBeNull();
});

/**
 * The mode does double duty: it picks the storage keys the documents are written under and the
 * role rules the restore applies to them.
 */
type Case = [
  name: string,
  mode: AppMode,
  stored: Stored,
  expected: {
    /**
     * These three are partial: a field left out of a row is not checked, so a row proves nothing
     * about it.
     */
    session?: object;
    storefront?: object;
    data?: object;
    /**
     * Leaving this out skips the check, while null demands that no token was handed to the backend
     * client.
     */
    authToken?: string | null;
  },
];

// Several rows turn on a mistyped value reading as missing. With customerOnboardingCompleted
// 'yes', the flag falls back to true, but the stage asks for a stored true, finds none and becomes
// 'location'. Tab 5 is no tab, so the role's own tab 'home' is used. A missing profile owner falls
// back to the user's id, which gives 'r1' in the rider row. The rows without a usable token show
// that the user is dropped while the owner's cart still returns, because ownership is judged from
// the snapshot's user and not from who ends up signed in.
test.each<Case>([
  [
    "the owner's snapshot with its session key",
    'customer',
    { snapshot: ownerSnapshot, sessionToken: 'token-c1' },
    {
      session: {
        user: ana,
        sessionToken: 'token-c1',
        profileOwnerUserId: 'c1',
        tab: 'orders',
        entryStage: 'login',
        selectedServiceCountry: 'HN',
        customerOnboardingCompleted: true,
        notificationOnboardingCompleted: true,
      },
      storefront: {
        cart: [line],
        customerName: 'Ana Lopez',
        phone: '+504 9999-1111',
        city: 'Tegucigalpa',
        marketCity: 'Tegucigalpa',
        address: 'Col. Palmira, casa 12',
        paymentMethod: 'transfer',
        billingId: '0801-1990-00001',
        savedAddresses: [office],
        favoriteVendorIds: ['v-cache'],
      },
      data: { orders: [storedOrder], vendors: [snapshotVendor] },
      authToken: 'token-c1',
    },
  ],
  [
    'an unreadable snapshot, skipped whole with the session token',
    'customer',
    { snapshot: '{"user": {"id"', sessionToken: 'token-c1', cache: { vendors: [storedVendor] } },
    {
      session: { user: null, sessionToken: null, entryStage: 'country' },
      storefront: personalStartValues,
      data: { vendors: [storedVendor] },
      authToken: null,
    },
  ],
  [
    'a snapshot that is no object',
    'customer',
    { snapshot: '[1, 2, 3]', sessionToken: 'token-c1' },
    { session: initialSessionState, storefront: initialStorefrontState, authToken: null },
  ],
  [
    'wrong-typed values, which keep their start values',
    'customer',
    {
      sessionToken: 'token-c1',
      snapshot: {
        ...ownerSnapshot,
        tab: 5,
        city: 7,
        marketCity: null,
        cart: 'two baleadas',
        paymentMethod: 1,
        phone: 99504,
        favoriteVendorIds: [1, 2],
        savedAddresses: {},
        selectedServiceCountry: 3,
        customerOnboardingCompleted: 'yes',
        vendors: 'many',
        orders: [{ status: 'ready' }],
      },
    },
    {
      session: {
        user: ana,
        tab: 'home',
        selectedServiceCountry: 'HN',
        // No readable flag: the location onboarding counts as done, the stage follows the rule.
        customerOnboardingCompleted: true,
        entryStage: 'location',
      },
      storefront: {
        city: 'Santa Rosa de Copan',
        marketCity: 'Santa Rosa de Copan',
        cart: [],
        paymentMethod: 'cash',
        phone: '+504 ',
        favoriteVendorIds: [],
        savedAddresses: [],
        customerName: 'Ana Lopez',
      },
      data: { vendors: initialDataState.vendors, orders: [] },
    },
  ],
  [
    "a guest's snapshot, which brings the guest back with its cart",
    'customer',
    {
      snapshot: {
        ...ownerSnapshot,
        user: guest,
        profileOwnerUserId: guest.id,
        tab: 'cart',
        savedAddresses: [],
      },
    },
    {
      session: { user: guest, sessionToken: null, tab: 'cart' },
      storefront: { cart: [line] },
      authToken: null,
    },
  ],
  [
    'a customer who is not the profile owner',
    'customer',
    { snapshot: { ...ownerSnapshot, profileOwnerUserId: 'c2' }, sessionToken: 'token-c1' },
    {
      session: { user: ana, profileOwnerUserId: 'c2' },
      storefront: { ...personalStartValues, city: 'Tegucigalpa', paymentMethod: 'transfer' },
      data: { orders: [storedOrder] },
    },
  ],
  [
    'the snapshot left after a logout',
    'customer',
    { snapshot: { ...ownerSnapshot, user: null, cart: [] } },
    {
      session: { user: null, profileOwnerUserId: 'c1', entryStage: 'login' },
      storefront: personalStartValues,
    },
  ],
  [
    'a market city typed in lower case',
    'customer',
    { snapshot: { ...ownerSnapshot, marketCity: 'san pedro', city: 'san pedro' } },
    { storefront: { marketCity: 'San Pedro Sula', city: 'San Pedro Sula' } },
  ],
  [
    'a city outside coverage',
    'customer',
    {
      snapshot: {
        ...ownerSnapshot,
        marketCity: 'villa de san antonio',
        city: 'villa de san antonio',
      },
    },
    { storefront: { marketCity: 'Villa De San Antonio', city: 'Villa De San Antonio' } },
  ],
  [
    'a snapshot without notificationOnboardingCompleted',
    'customer',
    {
      snapshot: { ...ownerSnapshot, notificationOnboardingCompleted: undefined },
      sessionToken: 'token-c1',
    },
    { session: { notificationOnboardingCompleted: false, entryStage: 'notifications' } },
  ],
  [
    'a notification flag that is only truthy',
    'customer',
    {
      snapshot: { ...ownerSnapshot, notificationOnboardingCompleted: 'true' },
      sessionToken: 'token-c1',
    },
    { session: { notificationOnboardingCompleted: false, entryStage: 'notifications' } },
  ],
  [
    'a customer whose location onboarding is still open',
    'customer',
    {
      snapshot: { ...ownerSnapshot, customerOnboardingCompleted: false },
      sessionToken: 'token-c1',
    },
    { session: { customerOnboardingCompleted: false, entryStage: 'location' } },
  ],
  [
    'a saved address with id home',
    'customer',
    { snapshot: { ...ownerSnapshot, savedAddresses: [oldHome, office] } },
    { storefront: { savedAddresses: [office] } },
  ],
  [
    'a staff tab in a customer snapshot',
    'customer',
    { snapshot: { ...ownerSnapshot, tab: 'merchant' } },
    { session: { tab: 'home' } },
  ],
  [
    'a customer snapshot without a secure store on the device, which starts signed out',
    'customer',
    { snapshot: ownerSnapshot, sessionToken: 'token-c1', secureStore: { available: false } },
    {
      session: { user: null, sessionToken: null, entryStage: 'login', profileOwnerUserId: 'c1' },
      // The owner's data waits for the owner's next sign-in.
      storefront: { cart: [line], savedAddresses: [office] },
      authToken: null,
    },
  ],
  [
    'a customer snapshot whose session key is gone',
    'customer',
    { snapshot: ownerSnapshot },
    { session: { user: null, sessionToken: null, entryStage: 'login' }, authToken: null },
  ],
  [
    'a rider app snapshot holding a user',
    'rider',
    {
      snapshot: {
        ...ownerSnapshot,
        user: { ...ana, id: 'r1', role: 'rider' },
        profileOwnerUserId: null,
        tab: 'rider',
      },
      sessionToken: 'token-c1',
    },
    {
      session: { user: null, sessionToken: null, tab: 'home', profileOwnerUserId: 'r1' },
      storefront: { ...personalStartValues, marketCity: 'Tegucigalpa' },
      data: { vendors: [snapshotVendor] },
      authToken: null,
    },
  ],
  [
    'a portal app that finds a customer and the customer session key',
    'portal',
    { snapshot: ownerSnapshot, sessionToken: 'token-c1' },
    { session: { user: null, sessionToken: null, tab: 'home' }, authToken: null },
  ],
])('restore: %s', async (_name, mode, stored, expected) => {
  const { done, stores } = await restore(mode, stored);
  // Holds for the broken snapshots too: the parse error is caught inside the restore, which then
  // goes on with the content cache.
  expect(done).toBe(true);
  const restored = state(stores);
  // Objects match on the listed fields, but arrays must agree in length, so an expected empty list
  // such as `cart: []` really demands an empty one.
  if (expected.session) expect(restored.session).toMatchObject(expected.session);
  if (expected.storefront) expect(restored.storefront).toMatchObject(expected.storefront);
  if (expected.data) expect(restored.data).toMatchObject(expected.data);
  // Compared with undefined on purpose: a plain truth test would skip every row that expects null,
  // and those are the rows that prove a token was not adopted.
  if (expected.authToken !== undefined) expect(currentZelvoAuthToken()).toBe(expected.authToken);
});

// The shape checks let extra fields through and hand back the parsed value itself, so data written
// by a newer app or the server survives a restart. A stricter check would turn the whole list into
// a missing value.
test('restored records keep fields this app does not know', async () => {
  // The session token is needed for the user check below: a customer who is not a guest is left
  // out when no token is held.
  const { stores } = await restore('customer', {
    sessionToken: 'token-c1',
    snapshot: {
      ...ownerSnapshot,
      orders: [{ ...storedOrder, courierNote: 'tocar timbre' }],
      savedAddresses: [{ ...office, geo: { lat: 14.1 } }],
    },
  });
  // Full equality covers loyaltyTier as well, although the user check looks at id and role alone.
  expect(stores.session.get().user).toEqual(ana);
  expect(stores.data.get().orders[0]).toMatchObject({ courierNote: 'tocar timbre' });
  // Saved addresses also pass through the filter that drops the id 'home'; it removes entries but
  // does not rebuild those it keeps.
  expect(stores.storefront.get().savedAddresses[0]).toMatchObject({ geo: { lat: 14.1 } });
});
