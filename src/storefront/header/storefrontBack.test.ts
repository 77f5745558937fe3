/*
 * Checks which open thing the device back button closes, and when the press is left to the system.
 * A table walks through the steps of the handler in their order, with a signed-in customer whose
 * stores are arranged for that step. Each row gives the expected return value and the state to
 * read afterwards. Two further tests cover the checks that come before the table's steps: a
 * missing user and the personal information panel.
 */
import { type AppStores } from '../../app/context';
import { createAppStores } from '../../root/stores';
import type { Tab } from '../../app/shell/roles';
import { handleStorefrontBack } from './storefrontBack';
import { user, vendor } from '../../domain/testing/records';

const sheet = {
  vendor: vendor('v'),
  product: { id: 'p', name: 'P', description: '', price: 1 },
  qty: 1,
  note: '',
};

/**
 * In order: the test name, the arrangement of the stores, whether the press is handled, what to
 * read afterwards and the value expected from that reading.
 */
type Case = [string, (stores: AppStores) => void, boolean, (stores: AppStores) => unknown, unknown];

/**
 * A user is required, since without one the handler returns false before it looks at any other
 * state.
 */
function customerOn(tab: Tab) {
  const stores = createAppStores();
  stores.session.set({ user: user('c1', 'customer'), sessionToken: 't', tab });
  return stores;
}

const front = (stores: AppStores) => stores.storefront.get();
const tab = (stores: AppStores) => stores.session.get().tab;

// Priority shows in the rows that open two things at once. In the first, the search and vendor "v"
// are both open; one press closes the search and the vendor stays. The second does the same with
// the sheet over the vendor page.
test.each<Case>([
  [
    'the open search closes first, forgetting its text',
    (s) => s.storefront.set({ searchOpen: true, searchText: 'pollo', openVendorId: 'v' }),
    true,
    (s) => [front(s).searchOpen, front(s).searchText, front(s).openVendorId],
    [false, '', 'v'],
  ],
  [
    'then the product sheet, leaving the vendor page',
    (s) => s.storefront.set({ productSheet: sheet, openProductId: 'p', openVendorId: 'v' }),
    true,
    (s) => [front(s).openProductId, front(s).productSheet, front(s).openVendorId],
    [null, null, 'v'],
  ],
  [
    'then the vendor page',
    (s) => s.storefront.set({ openVendorId: 'v', homeView: 'category' }),
    true,
    (s) => [front(s).openVendorId, front(s).homeView],
    [null, 'category'],
  ],
  [
    'then the checkout step back to the cart step',
    (s) => {
      // Both values are needed: the checkout step is unwound only while the cart tab is showing.
      // The tab stays "cart", and a further press would then go home.
      s.session.set({ tab: 'cart' });
      s.checkout.set({ cartStep: 'checkout' });
    },
    true,
    (s) => [s.checkout.get().cartStep, tab(s)],
    ['cart', 'cart'],
  ],
  ['the cart step goes home', (s) => s.session.set({ tab: 'cart' }), true, (s) => tab(s), 'home'],
  ...(['addresses', 'favorites', 'notifications', 'business'] as const).map<Case>((from) => [
    `${from} goes back to the profile`,
    (s) => s.session.set({ tab: from }),
    true,
    (s) => tab(s),
    'profile',
  ]),
  [
    'the category screen goes to the home screen, clearing the browse state',
    (s) => s.storefront.set({ homeView: 'category', searchText: 'x', selectedSubCategory: 'sub' }),
    true,
    (s) => [tab(s), front(s).homeView, front(s).searchText, front(s).selectedSubCategory],
    ['home', 'home', '', null],
  ],
  [
    'the super tab goes home',
    (s) => s.session.set({ tab: 'super' }),
    true,
    (s) => [tab(s), front(s).homeView],
    ['home', 'home'],
  ],
  [
    'the home screen leaves the app',
    () => undefined,
    false,
    (s) => [tab(s), front(s).homeView],
    ['home', 'home'],
  ],
])('%s', (_case, arrange, handled, read, expected) => {
  const stores = customerOn('home');
  arrange(stores);
  // The handler must run before the state is read; its result tells whether the press was used up.
  expect(handleStorefrontBack(stores)).toBe(handled);
  expect(read(stores)).toEqual(expected);
});

// The search stays open, which shows that the handler returns before touching any store.
test('without a signed-in user the press is left to the system', () => {
  const stores = createAppStores();
  stores.storefront.set({ searchOpen: true });
  expect(handleStorefrontBack(stores)).toBe(false);
  expect(stores.storefront.get().searchOpen).toBe(true);
});

test('an open personal information panel closes before anything else', () => {
  const stores = customerOn('profile');
  stores.storefront.set({ searchOpen: true });
  // Returns true at first, as if the panel had been open and was closed by this press.
  const closePersonalInfo = jest.fn(() => true);
  expect(handleStorefrontBack(stores, { closePersonalInfo })).toBe(true);
  expect(stores.storefront.get().searchOpen).toBe(true);
  // From here the panel reports that it was not open, so the same press moves on to the search and
  // closes it.
  closePersonalInfo.mockReturnValue(false);
  expect(handleStorefrontBack(stores, { closePersonalInfo })).toBe(true);
  expect(stores.storefront.get().searchOpen).toBe(false);
});
