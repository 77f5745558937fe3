import type { AppMode, Role } from '../domain';
import {
  adminSections,
  initialPortalState,
  merchantSections,
  riderViews,
  type PortalState,
} from '../portal/state';
// Deep imports: the storefront's entry points would pull its screens into the staff apps' bundles.
import { openProductSheet, storefrontTabFor } from '../storefront/cart/storefrontTab';
import type { StorefrontState } from '../storefront/state';
import type { AppStores } from '../app/context';
import { customerOwnOrders } from '../app/sync/derived';
import { customerTabs, type Tab } from '../app/shell/roles';

/*
 * A place is the query of the app's address: '' for the start screen of the signed-in user,
 * otherwise a few named parameters (`tab`, `category`, `vendor`, `product`, `seller`, `order`,
 * `step`, `section`). A query rather than a path keeps every address on the one page the build is
 * served as, so any static host serves it and a build under a sub-path needs nothing more.
 */

type PlaceStores = Pick<AppStores, 'session' | 'data' | 'storefront' | 'checkout' | 'portal'>;

function query(params: [string, string][]): string {
  if (params.length === 0) return '';
  return `?${new URLSearchParams(params).toString()}`;
}

function customerPlace(stores: PlaceStores): string {
  const { tab } = stores.session.get();
  const storefront = stores.storefront.get();
  const params: [string, string][] = [];
  if (tab === 'home' || tab === 'super') {
    if (tab === 'super') params.push(['tab', 'super']);
    else if (storefront.homeView === 'category')
      params.push(['category', storefront.selectedCategory]);
    const vendor = storefront.openVendorId;
    if (vendor) params.push(['vendor', vendor]);
    const sheet = openProductSheet(storefront);
    if (sheet) {
      params.push(['product', sheet.product.id]);
      if (sheet.vendor.id !== vendor) params.push(['seller', sheet.vendor.id]);
    }
    return query(params);
  }
  params.push(['tab', tab]);
  if (tab === 'cart' && stores.checkout.get().cartStep === 'checkout')
    params.push(['step', 'checkout']);
  if (tab === 'orders' && storefront.openOrderId) params.push(['order', storefront.openOrderId]);
  return query(params);
}

type StaffSections = {
  key: 'adminSection' | 'merchantSection' | 'riderView';
  names: readonly string[];
};

function staffSections(role: Role): StaffSections | null {
  if (role === 'admin') return { key: 'adminSection', names: adminSections };
  if (role === 'merchant') return { key: 'merchantSection', names: merchantSections };
  if (role === 'rider') return { key: 'riderView', names: riderViews };
  return null;
}

/** The address query of where the signed-in user is; null while nobody is signed in. */
export function placeOf(stores: PlaceStores): string | null {
  const { user } = stores.session.get();
  if (!user) return null;
  if (user.role === 'customer') return customerPlace(stores);
  const sections = staffSections(user.role);
  if (!sections) return '';
  const section = stores.portal.get()[sections.key];
  return section === initialPortalState[sections.key] ? '' : query([['section', section]]);
}

// What a freshly opened storefront shows before a place adds to it.
const browseStart: Partial<StorefrontState> = {
  homeView: 'home',
  openVendorId: null,
  openProductId: null,
  productSheet: null,
  selectedSubCategory: null,
  searchOpen: false,
  searchText: '',
  openOrderId: null,
};

/**
 * Opens a place for the signed-in user. Names the app does not know (yet) open the nearest
 * sensible place; while the first load may still bring them (`settled` false) nothing changes and
 * the answer is false, so the caller tries again after the next load.
 */
export function openPlace(
  mode: AppMode,
  stores: PlaceStores,
  place: string,
  settled: boolean,
): boolean {
  const { user } = stores.session.get();
  if (!user) return false;
  const params = new URLSearchParams(place);
  if (user.role !== 'customer') {
    const sections = staffSections(user.role);
    if (!sections || mode === 'customer') return true;
    const asked = params.get('section');
    const patch: Partial<PortalState> = {
      [sections.key]:
        asked !== null && sections.names.includes(asked) ? asked : initialPortalState[sections.key],
    };
    stores.portal.set(patch);
    return true;
  }
  return openCustomerPlace(stores, params, settled);
}

function openCustomerPlace(stores: PlaceStores, params: URLSearchParams, settled: boolean) {
  const { vendors, orders, catalogCategories } = stores.data.get();
  const storefront = stores.storefront.get();
  const askedTab = params.get('tab');
  const tab: Tab =
    askedTab !== null && (customerTabs as readonly string[]).includes(askedTab)
      ? (askedTab as Tab)
      : 'home';
  const vendorId = params.get('vendor');
  const productId = params.get('product');
  if ((tab === 'home' || tab === 'super') && (vendorId || productId)) {
    const vendor = vendorId ? vendors.find((entry) => entry.id === vendorId) : undefined;
    const sellerId = params.get('seller') ?? vendorId;
    const seller = sellerId ? vendors.find((entry) => entry.id === sellerId) : undefined;
    const product = productId
      ? seller?.products.find((entry) => entry.id === productId && entry.active !== false)
      : undefined;
    if (!settled && ((vendorId && !vendor) || (productId && !product))) return false;
    const shown = vendor ?? (product ? seller : undefined);
    if (!shown) {
      goHome(stores);
      return true;
    }
    stores.storefront.set({
      ...browseStart,
      selectedCategory: shown.category,
      homeView: 'category',
      openVendorId: vendor?.id ?? null,
      ...(product && seller
        ? {
            productSheet: { vendor: seller, product, qty: 1, note: '' },
            openProductId: product.id,
          }
        : {}),
    });
    stores.session.set({ tab: storefrontTabFor(shown.category) });
    return true;
  }
  if (tab === 'super') {
    stores.storefront.set({ ...browseStart, selectedCategory: 'market', homeView: 'category' });
    stores.session.set({ tab });
    return true;
  }
  if (tab === 'home') {
    const category = params.get('category');
    const known =
      category !== null &&
      (catalogCategories.some((entry) => entry.id === category && !entry.parentId) ||
        vendors.some((entry) => entry.category === category));
    if (category !== null && !known && !settled) return false;
    if (known && category) {
      stores.storefront.set({ ...browseStart, selectedCategory: category, homeView: 'category' });
      stores.session.set({ tab: storefrontTabFor(category) });
    } else goHome(stores);
    return true;
  }
  if (tab === 'orders') {
    const orderId = params.get('order');
    const own = orderId
      ? customerOwnOrders(stores.session.get().user, orders, storefront.phone).find(
          (order) => order.id === orderId,
        )
      : undefined;
    // Another person's order, or one that does not exist, opens the customer's own list.
    if (orderId && !own && !settled) return false;
    stores.storefront.set({ ...browseStart, openOrderId: own?.id ?? null });
    stores.session.set({ tab });
    return true;
  }
  stores.storefront.set(browseStart);
  if (tab === 'cart') {
    const checkout = params.get('step') === 'checkout' && storefront.cart.length > 0;
    stores.checkout.set({ cartStep: checkout ? 'checkout' : 'cart' });
  }
  stores.session.set({ tab });
  return true;
}

function goHome(stores: PlaceStores) {
  stores.storefront.set(browseStart);
  stores.session.set({ tab: 'home' });
}
