import { createAppStores } from '../../../root/stores';
import type { QuoteAnswer } from '../../../backend';
import { cartTotals, type CartLine, type Order } from '../../../domain';
import { fakeServices, type FakeDeviceOptions } from '../../../platform/testing/fakeServices';
import type { CheckoutDeps } from '../deps';
import { order, user, vendor } from '../../../domain/testing/records';

/** A cart line of a test vendor; the vendor's delivery fee feeds the cart amounts. */
export function line(productId: string, price: number, qty = 1, vendorId = 'v1'): CartLine {
  return {
    vendor: vendor(vendorId, { deliveryFee: 30 }),
    product: { id: productId, name: `Producto ${productId}`, description: '', price },
    qty,
  };
}

/** The quote a backend gives when nothing changed: the same lines and the same total. */
export function sameQuote(lines: CartLine[], total: number): QuoteAnswer {
  return { lines: lines.map((entry) => ({ ...entry })), total };
}

type Options = {
  cart?: CartLine[];
  signedIn?: boolean;
  device?: FakeDeviceOptions;
  quote?: (lines: CartLine[]) => Promise<QuoteAnswer>;
  created?: Order;
};

/**
 * A signed-in customer with a filled checkout and a backend that quotes the cart unchanged and
 * creates the order, unless a test says otherwise.
 */
export function checkoutHarness(options: Options = {}) {
  const stores = createAppStores();
  const services = fakeServices(options.device);
  const created = options.created ?? order('o-new');
  if (options.signedIn ?? true) {
    stores.session.set({ user: user('c1', 'customer'), sessionToken: 'token-1', tab: 'cart' });
  }
  stores.storefront.set({
    cart: options.cart ?? [line('p1', 100, 2), line('p2', 50)],
    customerName: 'Ana Lopez',
    phone: '+504 9999-1111',
    city: 'Santa Rosa de Copan',
    address: 'Barrio El Centro, casa 4',
  });
  stores.checkout.set({ cartStep: 'checkout' });
  stores.data.set({ orders: [order('o-old')] });
  const quoteOrder = jest.fn(
    options.quote ?? (async (lines: CartLine[]) => sameQuote(lines, cartTotals(lines).total)),
  );
  const createOrder = jest.fn(async () => ({ order: created }));
  const uploadPaymentReceipt = jest.fn(async () => ({ receiptUrl: 'https://files.test/r1.jpg' }));
  const api = { quoteOrder, createOrder, uploadPaymentReceipt };
  const deps: CheckoutDeps = { api, services, stores };
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return { stores, services, api, deps, created, alerts };
}
