/*
 * Runs repeatOrder against app stores and a mocked backend whose catalogue holds one open shop and
 * one closed one. Tests build their state through setup, call repeatOrder once and read the stores
 * back, so both the request sent for quoting and the resulting cart are checked. The failing cases
 * share one helper that confirms the cart, payment method and reference, notice, step and tab are
 * still what setup put there.
 */
import type { CartLine } from '../../domain';
import { NOTHING_TO_REPEAT, REPEATED_NOTICE, SKIPPED_PREFIX, repeatOrder } from './repeatOrder';
import { customerOrder, item, orderLine, ordersHarness, shop } from './testing/ordersHarness';

// Today's catalogue: prices moved since the order, one product switched off, one shop closed.
const tacos = shop('tacos', [
  item('pastor', 45),
  item('gringa', 80),
  item('off', 20, { active: false }),
]);
const closed = shop('cerrado', [item('sopa', 60)], { open: false });

/**
 * The shop id is absent from the catalogue above, so a surviving old cart can't be mistaken for
 * repeated lines.
 */
const previousCart: CartLine[] = [orderLine('otro', 'pan', 2)];

/**
 * By default the quote echoes the lines it receives, so the cart ends up showing exactly what
 * repeatOrder sent. Tests that need other prices or a failure pass their own mock.
 */
function setup(quote: jest.Mock = jest.fn(async (lines: CartLine[]) => ({ lines, total: 1 }))) {
  const vendors = jest.fn(async () => ({ vendors: [tacos, closed] }));
  const h = ordersHarness({ vendors, quoteOrder: quote });
  h.stores.storefront.set({
    cart: previousCart,
    paymentMethod: 'transfer',
    paymentReference: 'REF-1',
    paymentReceiptUrl: 'https://files.test/r.jpg',
  });
  h.stores.checkout.set({ cartStep: 'checkout', notice: '' });
  return { ...h, vendors, quote };
}

/**
 * This holds on failing paths because repeatOrder writes to the stores only after the catalogue,
 * the kept lines and the quote have all passed.
 */
function unchanged(h: ReturnType<typeof setup>) {
  expect(h.stores.storefront.get()).toMatchObject({
    cart: previousCart,
    paymentMethod: 'transfer',
    paymentReference: 'REF-1',
  });
  expect(h.stores.checkout.get()).toMatchObject({ cartStep: 'checkout', notice: '' });
  expect(h.stores.session.get().tab).toBe('orders');
}

test('every line still sold comes back from the fresh catalogue, quoted, and the cart is replaced', async () => {
  // Priced at 40 while the catalogue says 45, so the cart assertion passes only if the quote's
  // lines are stored, not the ones sent; 3 × 40 gives the total of 120.
  const priced: CartLine[] = [{ vendor: tacos, product: item('pastor', 40), qty: 3 }];
  const h = setup(jest.fn(async () => ({ lines: priced, total: 120 })));
  await repeatOrder(
    h.deps,
    customerOrder('o1', 'delivered', { lines: [orderLine('tacos', 'pastor', 3, 30)] }),
  );

  expect(h.vendors).toHaveBeenCalledWith();
  // The order line carried 30, but the product sent is the catalogue's own at 45: only the ids and
  // the quantity are taken from the old order.
  expect(h.quote).toHaveBeenCalledWith([{ vendor: tacos, product: tacos.products[0], qty: 3 }]);
  expect(h.stores.storefront.get()).toMatchObject({
    cart: priced,
    paymentMethod: 'cash',
    paymentReference: '',
    paymentReceiptUrl: '',
  });
  expect(h.stores.checkout.get()).toMatchObject({ cartStep: 'cart', notice: REPEATED_NOTICE });
  expect(h.stores.session.get().tab).toBe('cart');
});

test('of three lines with one product now switched off, two are quoted and the notice says so', async () => {
  const h = setup();
  // Two of these three lines are kept, and 2 < 3 is what adds the skipped prefix to the notice.
  const order = customerOrder('o1', 'delivered', {
    lines: [
      orderLine('tacos', 'pastor', 1),
      orderLine('tacos', 'off', 2),
      orderLine('tacos', 'gringa', 4),
    ],
  });
  await repeatOrder(h.deps, order);

  const cart = h.stores.storefront.get().cart;
  expect(cart.map((line) => [line.product.id, line.qty, line.product.price])).toEqual([
    ['pastor', 1, 45],
    ['gringa', 4, 80],
  ]);
  expect(h.stores.checkout.get().notice).toBe(`${SKIPPED_PREFIX}${REPEATED_NOTICE}`);
  expect(h.stores.checkout.get().notice.startsWith('Omitimos productos no disponibles.')).toBe(
    true,
  );
});

test.each([
  ['its shop is closed', [orderLine('cerrado', 'sopa', 1)]],
  ['its shop is gone', [orderLine('desaparecido', 'pastor', 1)]],
  ['its product is gone or off', [orderLine('tacos', 'viejo', 1), orderLine('tacos', 'off', 1)]],
  ['it has no lines', []],
])('nothing is repeated when %s, and the cart is kept', async (_case, lines) => {
  const h = setup();
  await expect(repeatOrder(h.deps, customerOrder('o1', 'delivered', { lines }))).rejects.toThrow(
    NOTHING_TO_REPEAT,
  );
  // The check for zero kept lines comes before the quote, so an empty request never reaches the
  // backend.
  expect(h.quote).not.toHaveBeenCalled();
  unchanged(h);
});

test.each([
  ['the catalogue fails', 'vendors'],
  ['the quote fails', 'quote'],
])('when %s the error comes back and nothing changes', async (_case, failing) => {
  const h = setup();
  // Compared by identity below, so wrapping or replacing the backend's error would fail the test.
  const refusal = new Error('Servicio no disponible');
  if (failing === 'vendors') h.vendors.mockRejectedValueOnce(refusal);
  else h.quote.mockRejectedValueOnce(refusal);
  await expect(
    repeatOrder(
      h.deps,
      customerOrder('o1', 'delivered', { lines: [orderLine('tacos', 'pastor', 1)] }),
    ),
  ).rejects.toBe(refusal);
  unchanged(h);
});

test('a quote answer without lines is a failure, not an emptied cart', async () => {
  // The cast gets an answer without lines past the types; the Array.isArray check then throws
  // before any store is written.
  const h = setup(jest.fn(async () => ({ total: 0 }) as never));
  await expect(
    repeatOrder(
      h.deps,
      customerOrder('o1', 'delivered', { lines: [orderLine('tacos', 'pastor', 1)] }),
    ),
  ).rejects.toThrow();
  unchanged(h);
});
