/*
 * Builds records and a ready environment for the order tests. The builders fill in plain defaults
 * that a test can override, and the harness joins fresh stores, recording services and mocked
 * backend calls into the deps object the order operations take.
 */
import { createAppStores } from '../../../root/stores';
import type { ZelvoApi } from '../../../backend';
import type { CartLine, Order, OrderStatus, Product, Vendor } from '../../../domain';
import { fakeServices } from '../../../platform/testing/fakeServices';
import { order as baseOrder, user, vendor } from '../../../domain/testing/records';

export function item(id: string, price: number, extra: Partial<Product> = {}): Product {
  return { id, name: `Producto ${id}`, description: '', price, ...extra };
}

export function shop(id: string, products: Product[], extra: Partial<Vendor> = {}): Vendor {
  return vendor(id, { name: `Comercio ${id}`, products, ...extra });
}

export function orderLine(shopId: string, productId: string, qty: number, price = 10): CartLine {
  // The shop in a line has no products of its own, because the line carries its product directly.
  // A catalogue to repeat from has to be built separately with shop and item.
  return { vendor: shop(shopId, []), product: item(productId, price), qty };
}

export function customerOrder(
  id: string,
  status: OrderStatus = 'received',
  extra: Partial<Order> = {},
): Order {
  return baseOrder(id, { status, ...extra });
}

/**
 * A test supplies just the calls it expects; calling one it left out throws, since it is
 * undefined.
 */
type FakeApi = {
  [K in keyof ZelvoApi]?: jest.Mock;
};

/** A signed-in customer whose checkout phone matches the test orders, and a fake backend. */
export function ordersHarness(api: FakeApi = {}) {
  const stores = createAppStores();
  const services = fakeServices();
  stores.session.set({
    user: user('c1', 'customer', { name: 'Ana Lopez' }),
    sessionToken: 'token-1',
    tab: 'orders',
  });
  stores.storefront.set({ phone: '+504 9999-1111', customerName: 'Ana Lopez' });
  // A function rather than a list, so it reads the alerts recorded up to the moment of the call,
  // as title and message pairs.
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return {
    stores,
    services,
    api,
    alerts,
    deps: { api: api as unknown as ZelvoApi, services, stores },
  };
}
