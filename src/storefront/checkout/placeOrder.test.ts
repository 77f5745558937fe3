/*
 * Drives placeOrder against the checkout harness, whose api calls are mocks and whose stores can
 * be read afterwards. The groups follow the path of one press: refusals that stop before the
 * quote, comparison of the quote with what the customer saw, creation of the order, and failures
 * shown as a notice. The last tests cover repeated presses, where the placing flag blocks a
 * parallel run and the request key ties a retry to its earlier attempt. Each test builds its own
 * harness, so no state passes between them.
 */
import { ZelvoApiError } from '../../backend';
import { cartTotals, type CartLine } from '../../domain';
import { placeOrder, PLACE_ORDER_FALLBACK, PRICES_CHANGED_NOTICE } from './placeOrder';
import { checkoutHarness, line, sameQuote } from './testing/checkoutHarness';

type Setup = ReturnType<typeof checkoutHarness>;

describe('refusals before anything is sent', () => {
  // Each row gives the case name, a change that spoils the harness's valid checkout, and the alert
  // title and message expected from it.
  test.each<[string, (h: Setup) => void, string, string]>([
    [
      'an empty cart',
      (h) => h.stores.storefront.set({ cart: [] }),
      'Carrito vacio',
      'Agrega productos antes de confirmar.',
    ],
    [
      'a blank name',
      (h) => h.stores.storefront.set({ customerName: '   ' }),
      'Datos incompletos',
      'Nombre, telefono y direccion son obligatorios.',
    ],
    [
      'a blank phone',
      (h) => h.stores.storefront.set({ phone: ' ' }),
      'Datos incompletos',
      'Nombre, telefono y direccion son obligatorios.',
    ],
    [
      'a blank address',
      (h) => h.stores.storefront.set({ address: '\n ' }),
      'Datos incompletos',
      'Nombre, telefono y direccion son obligatorios.',
    ],
    [
      'a card method with the gateway on',
      (h) => {
        // The method is set directly in the store because choosePaymentMethod accepts only cash
        // and transfer.
        h.stores.storefront.set({ paymentMethod: 'card' });
        h.stores.data.set((data) => ({
          paymentConfig: { ...data.paymentConfig, cardEnabled: true },
        }));
      },
      'Tarjeta requiere modulo de cobro',
      'La pasarela esta lista en servidor. Falta integrar el formulario nativo de tarjeta antes de cobrar en app.',
    ],
    [
      'a card method with the gateway off',
      (h) => {
        // With the gateway off, the alert text is the configured message, so the row sets its own
        // wording to recognise it.
        h.stores.storefront.set({ paymentMethod: 'card' });
        h.stores.data.set((data) => ({
          paymentConfig: { ...data.paymentConfig, cardEnabled: false, message: 'Sin pasarela.' },
        }));
      },
      'Tarjeta no configurada',
      'Sin pasarela.',
    ],
    [
      'a transfer with a reference but no receipt',
      (h) => h.stores.storefront.set({ paymentMethod: 'transfer', paymentReference: 'REF-77' }),
      'Comprobante requerido',
      'Sube una foto del comprobante de transferencia para continuar.',
    ],
  ])('%s', async (_case, arrange, title, message) => {
    const h = checkoutHarness();
    arrange(h);
    // The state object is kept to compare by identity afterwards: toBe fails even if a refusal
    // replaced it with an equal copy.
    const before = h.stores.storefront.get();
    await placeOrder(h.deps);
    expect(h.alerts()).toEqual([[title, message]]);
    expect(h.api.quoteOrder).not.toHaveBeenCalled();
    expect(h.stores.storefront.get()).toBe(before);
    // A refusal speaks through an alert alone. The notice stays empty, and placing must be false
    // or the button would remain disabled.
    expect(h.stores.checkout.get()).toMatchObject({ placing: false, notice: '' });
  });

  test.each([
    [
      'a guest',
      {
        user: {
          id: 'guest-1700',
          name: 'Invitado',
          phone: '',
          role: 'customer' as const,
          vendorId: null,
        },
        sessionToken: 'guest-token',
      },
    ],
    ['a user without a session token', { sessionToken: null }],
  ])('%s is sent to sign in, keeping the cart and the fields', async (_case, session) => {
    const h = checkoutHarness();
    // The second row clears only the token and leaves the harness's user in place, so having a
    // user is not enough to order.
    h.stores.session.set(session);
    const before = h.stores.storefront.get();
    await placeOrder(h.deps);
    expect(h.alerts()).toEqual([
      [
        'Inicia sesion',
        'Puedes explorar como invitado, pero para confirmar pedidos necesitas una cuenta ZELVO.',
      ],
    ]);
    // Clearing the user is what sends the customer to sign in; the storefront state must survive
    // it, so the cart is still there afterwards.
    expect(h.stores.session.get().user).toBeNull();
    expect(h.stores.storefront.get()).toBe(before);
    expect(h.api.quoteOrder).not.toHaveBeenCalled();
  });

  test('an empty cart is reported before the missing account', async () => {
    // Both conditions fail at once here, and the single expected title fixes their order: the cart
    // is checked before the account.
    const h = checkoutHarness({ signedIn: false, cart: [] });
    await placeOrder(h.deps);
    expect(h.alerts().map(([title]) => title)).toEqual(['Carrito vacio']);
  });
});

describe('the quote', () => {
  test('a changed price re-prices the cart and stops for a new confirmation', async () => {
    const cart = [line('p1', 100, 2), line('p2', 50)];
    // Only p1 changes, from 100 to 80, while p2 keeps its record.
    const quoted: CartLine[] = [
      { ...cart[0], product: { ...cart[0].product, price: 80, originalPrice: 100 } },
      cart[1],
    ];
    // The total alone would match: only the line price tells the change.
    const h = checkoutHarness({
      cart,
      // The total is still that of the old prices, so the total check in quoteChanged finds no
      // difference and the result depends on comparing 80 with 100 at the first line.
      quote: async () => ({ lines: quoted, total: cartTotals(cart).total }),
    });
    await placeOrder(h.deps);
    expect(h.api.createOrder).not.toHaveBeenCalled();
    // The cart takes the quoted lines, so the customer sees the new price before confirming again.
    expect(h.stores.storefront.get().cart).toEqual(quoted);
    expect(h.stores.checkout.get()).toMatchObject({
      notice: PRICES_CHANGED_NOTICE,
      placing: false,
    });
    expect(h.stores.session.get().tab).toBe('cart');
    expect(h.alerts()).toEqual([]);
  });

  test('a quote with more lines than the cart counts as changed', async () => {
    const cart = [line('p1', 100)];
    const h = checkoutHarness({
      cart,
      // The extra line costs 0 and the total is unchanged, so neither amount gives it away. At
      // index 1 the cart has no line to compare with, and that alone counts as a change.
      quote: async () => ({ lines: [...cart, line('gift', 0)], total: cartTotals(cart).total }),
    });
    await placeOrder(h.deps);
    expect(h.api.createOrder).not.toHaveBeenCalled();
    expect(h.stores.checkout.get().notice).toBe(PRICES_CHANGED_NOTICE);
  });

  // The tolerance is 0.005 in either direction: 0.004 is accepted as the same amount, while 0.01
  // is a real difference of one cent.
  test.each([
    [0.004, false],
    [-0.004, false],
    [0.01, true],
    [-0.01, true],
  ])('a total off by %p counts as changed: %p', async (offset, changed) => {
    const cart = [line('p1', 100)];
    const h = checkoutHarness({
      cart,
      quote: async (lines) => sameQuote(lines, cartTotals(cart).total + offset),
    });
    await placeOrder(h.deps);
    // A changed total must stop the order before creation; an accepted one leads to exactly one
    // creation.
    expect(h.api.createOrder).toHaveBeenCalledTimes(changed ? 0 : 1);
    expect(h.stores.checkout.get().notice).toBe(changed ? PRICES_CHANGED_NOTICE : '');
  });

  test('the second press after a re-pricing places the order', async () => {
    const cart = [line('p1', 100)];
    const repriced = [{ ...cart[0], product: { ...cart[0].product, price: 90 } }];
    const h = checkoutHarness({
      cart,
      // The backend gives the same answer to both presses. The first compares 90 with the shown
      // 100 and stops, storing 90 in the cart; the second compares 90 with 90 and goes on.
      quote: async () => sameQuote(repriced, cartTotals(repriced).total),
    });
    await placeOrder(h.deps);
    expect(h.api.createOrder).not.toHaveBeenCalled();
    await placeOrder(h.deps);
    // Proves that the second quote was requested for the re-priced lines and not for the original
    // ones.
    expect(h.api.quoteOrder).toHaveBeenLastCalledWith(repriced);
    expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    expect(h.stores.session.get().tab).toBe('orders');
  });
});

describe('a created order', () => {
  test('sends the checkout with the quote laid over it', async () => {
    const cart = [line('p1', 100, 2), line('p2', 50, 1, 'v2')];
    const totals = cartTotals(cart);
    const h = checkoutHarness({
      cart,
      // The quote changes the delivery amount and adds a promotion but keeps the lines and the
      // total. quoteChanged looks only at those last two, so the order proceeds and the quote's
      // delivery of 25 replaces the cart's own.
      quote: async (lines) => ({
        ...sameQuote(lines, totals.total),
        delivery: 25,
        promotionId: 'promo-1',
      }),
    });
    // The surrounding spaces should disappear from the payload, and the empty notes should add no
    // part to the address.
    h.stores.storefront.set({
      addressReference: ' Porton verde ',
      orderNotes: '',
      billingName: '  Ana SA ',
      billingId: ' 0501 ',
    });
    await placeOrder(h.deps);
    expect(h.api.quoteOrder).toHaveBeenCalledWith(cart);
    // The second argument carries the request key. The pattern limits it to 8 to 128 letters,
    // digits, dots, underscores, colons and hyphens.
    expect(h.api.createOrder).toHaveBeenCalledWith(
      {
        customerName: 'Ana Lopez',
        phone: '+504 9999-1111',
        city: 'Santa Rosa de Copan',
        address: 'Barrio El Centro, casa 4 | Referencia: Porton verde',
        paymentMethod: 'cash',
        paymentReference: '',
        paymentReceiptUrl: '',
        billingName: 'Ana SA',
        billingId: '0501',
        lines: cart,
        subtotal: totals.subtotal,
        delivery: 25,
        serviceFee: totals.serviceFee,
        total: totals.total,
        promotionId: 'promo-1',
      },
      { requestKey: expect.stringMatching(/^[A-Za-z0-9._:-]{8,128}$/) },
    );
  });

  test('goes to the head of the list and the customer lands on the orders tab', async () => {
    const h = checkoutHarness();
    // Fills both the fields that belong to this one payment and those that should be kept, so the
    // checks below can tell the two groups apart.
    h.stores.storefront.set({
      paymentMethod: 'transfer',
      paymentReference: 'REF-1',
      paymentReceiptUrl: 'https://files.test/r.jpg',
      orderNotes: 'Sin cebolla',
      billingName: 'Ana SA',
    });
    // A notice from an earlier attempt must not outlive a successful order.
    h.stores.checkout.set({ notice: 'aviso anterior' });
    await placeOrder(h.deps);
    // o-old is already in the harness's list, so this order of ids shows that the new order is put
    // in front, not appended.
    expect(h.stores.data.get().orders.map((entry) => entry.id)).toEqual(['o-new', 'o-old']);
    expect(h.stores.data.get().connectionMode).toBe('api');
    expect(h.stores.session.get().tab).toBe('orders');
    // Compares the whole checkout state: back to the cart step, and with no remembered request, so
    // the next order starts a new attempt.
    expect(h.stores.checkout.get()).toEqual({
      cartStep: 'cart',
      placing: false,
      notice: '',
      orderRequest: null,
    });
    expect(h.stores.storefront.get()).toMatchObject({
      cart: [],
      paymentReference: '',
      paymentReceiptUrl: '',
      // Kept for the next order.
      paymentMethod: 'transfer',
      address: 'Barrio El Centro, casa 4',
      orderNotes: 'Sin cebolla',
      billingName: 'Ana SA',
    });
  });

  // Each part is trimmed, and a blank one is left out together with its label. Two spaces as the
  // reference therefore give no Referencia section at all.
  test.each([
    ['', '', 'Calle 1'],
    ['  ', ' Tocar timbre ', 'Calle 1 | Notas: Tocar timbre'],
    [' Frente al parque ', '', 'Calle 1 | Referencia: Frente al parque'],
    ['Casa azul', 'Llamar', 'Calle 1 | Referencia: Casa azul | Notas: Llamar'],
  ])('reference %j and notes %j send the address %j', async (reference, notes, sent) => {
    const h = checkoutHarness();
    h.stores.storefront.set({
      address: '  Calle 1 ',
      addressReference: reference,
      orderNotes: notes,
    });
    await placeOrder(h.deps);
    expect(h.api.createOrder.mock.calls[0]).toEqual([
      expect.objectContaining({ address: sent }),
      expect.anything(),
    ]);
  });

  test('a transfer with a receipt and no reference goes through', async () => {
    const h = checkoutHarness();
    // The counterpart of the refusal above: the receipt is what a transfer requires, and the
    // reference is optional and sent as an empty string.
    h.stores.storefront.set({
      paymentMethod: 'transfer',
      paymentReceiptUrl: 'https://files.test/r.jpg',
    });
    await placeOrder(h.deps);
    expect(h.alerts()).toEqual([]);
    expect(h.api.createOrder.mock.calls[0]).toEqual([
      expect.objectContaining({
        paymentMethod: 'transfer',
        paymentReference: '',
        paymentReceiptUrl: 'https://files.test/r.jpg',
      }),
      expect.anything(),
    ]);
  });

  test('transfer data left over from a switch back to cash is not sent, but stays on screen', async () => {
    const h = checkoutHarness();
    h.stores.storefront.set({
      paymentMethod: 'cash',
      paymentReference: ' REF-9 ',
      paymentReceiptUrl: 'https://files.test/r.jpg',
    });
    // Creation is made to fail on purpose, because a successful order clears these fields and
    // would hide whether switching to cash had kept them.
    h.api.createOrder.mockRejectedValueOnce(new ZelvoApiError('Sin cupo'));
    await placeOrder(h.deps);
    expect(h.api.createOrder.mock.calls[0]).toEqual([
      expect.objectContaining({
        paymentMethod: 'cash',
        paymentReference: '',
        paymentReceiptUrl: '',
      }),
      expect.anything(),
    ]);
    // The stored reference keeps its outer spaces, which shows that the payload was built without
    // writing back to the form.
    expect(h.stores.storefront.get()).toMatchObject({
      paymentReference: ' REF-9 ',
      paymentReceiptUrl: 'https://files.test/r.jpg',
    });
  });
});

describe('backend failures go to the notice line', () => {
  test('a failed quote keeps the cart and shows the backend words', async () => {
    const h = checkoutHarness({
      quote: async () => {
        // Thrown inside an async function, so placeOrder sees it as a rejected quote.
        throw new ZelvoApiError('El comercio esta cerrado.', 409);
      },
    });
    const cart = h.stores.storefront.get().cart;
    await placeOrder(h.deps);
    expect(h.stores.checkout.get()).toMatchObject({
      notice: 'El comercio esta cerrado.',
      placing: false,
    });
    // The very same cart array is expected, since a failed quote has no lines to replace it with.
    expect(h.stores.storefront.get().cart).toBe(cart);
    expect(h.alerts()).toEqual([]);
  });

  test('a failed creation after an unchanged quote keeps the quoted lines and the checkout open', async () => {
    // Same prices, but marked by the backend, so the test can tell them from the cart's own.
    const quotedLines = [line('p1', 100, 2), line('p2', 50)].map((entry) => ({
      ...entry,
      product: { ...entry.product, promotionTitle: 'Sin cambios' },
    }));
    const h = checkoutHarness({
      // The total is computed from the cart's lines and the marked lines have equal prices, so the
      // quote counts as unchanged and creation is reached.
      quote: async (lines) => sameQuote(quotedLines, cartTotals(lines).total),
    });
    h.api.createOrder.mockRejectedValueOnce(new ZelvoApiError('Producto agotado.', 422));
    await placeOrder(h.deps);
    expect(h.stores.checkout.get()).toEqual({
      cartStep: 'checkout',
      placing: false,
      notice: 'Producto agotado.',
      // Kept, so that pressing again names the same attempt.
      orderRequest: expect.objectContaining({ key: expect.any(String) }),
    });
    // The quoted lines replace the cart even when no price changed, and they stay there after the
    // creation fails.
    expect(h.stores.storefront.get().cart).toEqual(quotedLines);
    expect(h.stores.session.get().tab).toBe('cart');
    expect(h.stores.data.get().orders.map((entry) => entry.id)).toEqual(['o-old']);
  });

  // Each answer is made when its test runs: a rejection made with the table would be reported
  // against whatever test runs when the process notices it, on a slow machine another one.
  test.each([
    ['an error without words', () => Promise.reject(new Error(''))],
    ['a thrown value that is no error', () => Promise.reject('boom')],
    ['an answer without priced lines', () => Promise.resolve({ total: 10 })],
  ])('%s shows the connection fallback', async (_case, answer) => {
    // The cast lets the table return answers that don't fit the quote type, such as one with a
    // total but no lines.
    const h = checkoutHarness({ quote: () => answer() as never });
    const cart = h.stores.storefront.get().cart;
    await placeOrder(h.deps);
    // None of these cases offers a usable message, so the fixed fallback is shown instead of an
    // empty or technical text.
    expect(h.stores.checkout.get().notice).toBe(PLACE_ORDER_FALLBACK);
    expect(h.stores.storefront.get().cart).toBe(cart);
    expect(h.api.createOrder).not.toHaveBeenCalled();
  });

  test('a creation answer without an order is a failure, not a success', async () => {
    const h = checkoutHarness();
    // The call itself succeeds but carries no order. Treating that as success would empty the cart
    // and switch tabs with nothing to show for it.
    h.api.createOrder.mockResolvedValueOnce({} as never);
    await placeOrder(h.deps);
    expect(h.stores.checkout.get().notice).toBe(PLACE_ORDER_FALLBACK);
    expect(h.stores.data.get().orders.map((entry) => entry.id)).toEqual(['o-old']);
    expect(h.stores.session.get().tab).toBe('cart');
  });
});

test('a second press while the first placement runs sends nothing', async () => {
  // Starts as a placeholder so that the variable can be called; it becomes the promise's resolve
  // function once the quote is requested.
  let answer: (value: ReturnType<typeof sameQuote>) => void = () => undefined;
  const h = checkoutHarness({ quote: () => new Promise((resolve) => (answer = resolve)) });
  const cart = h.stores.storefront.get().cart;
  // Deliberately not awaited: the quote stays open until answer is called, which leaves the first
  // placement running during the second press.
  const first = placeOrder(h.deps);
  // The flag is already set when placeOrder first returns control, so there is no gap in which
  // another press could slip through.
  expect(h.stores.checkout.get().placing).toBe(true);
  await placeOrder(h.deps);
  expect(h.api.quoteOrder).toHaveBeenCalledTimes(1);
  // Releases the first placement with an unchanged quote, so it can run to its end.
  answer(sameQuote(cart, cartTotals(cart).total));
  await first;
  expect(h.api.createOrder).toHaveBeenCalledTimes(1);
  expect(h.stores.checkout.get().placing).toBe(false);
});

describe('the request key of a checkout attempt', () => {
  // Collects the request key of each createOrder call in the order they were made. The cast is
  // needed to read the second argument from the mock's call list.
  const keysSent = (h: Setup): string[] =>
    (h.api.createOrder.mock.calls as unknown as [unknown, { requestKey: string }][]).map(
      ([, options]) => options.requestKey,
    );

  test('a press after a failed creation sends the same key; the next order gets a new one', async () => {
    const h = checkoutHarness();
    const cart = h.stores.storefront.get().cart;
    // Only the first creation fails; the two that follow use the harness's normal answer.
    h.api.createOrder.mockRejectedValueOnce(new ZelvoApiError('No se pudo conectar.'));
    await placeOrder(h.deps);
    await placeOrder(h.deps);
    expect(h.stores.session.get().tab).toBe('orders');
    // The successful second press emptied the cart, so the same lines are put back. The third
    // order then has identical content, and its new key comes from the finished attempt, not from
    // different data.
    h.stores.storefront.set({ cart });
    await placeOrder(h.deps);
    const [failed, retried, next] = keysSent(h);
    expect(retried).toBe(failed);
    expect(next).not.toBe(failed);
  });

  // A key stands for one particular order, so editing what would be sent must not reuse it. The
  // payment row also sets a receipt, because a transfer without one would be refused before
  // reaching creation.
  test.each<[string, (h: Setup) => void]>([
    ['the cart', (h) => h.stores.storefront.set({ cart: [line('p9', 80)] })],
    ['the address', (h) => h.stores.storefront.set({ address: 'Otra calle 5' })],
    [
      'the payment method',
      (h) =>
        h.stores.storefront.set({
          paymentReceiptUrl: 'https://f/r.jpg',
          paymentMethod: 'transfer',
        }),
    ],
  ])('changing %s after a failed creation starts a new attempt', async (_case, change) => {
    const h = checkoutHarness();
    h.api.createOrder.mockRejectedValueOnce(new ZelvoApiError('No se pudo conectar.'));
    await placeOrder(h.deps);
    // The change happens between the failed press and the next one, while the earlier request is
    // still remembered in the checkout state.
    change(h);
    await placeOrder(h.deps);
    const [failed, retried] = keysSent(h);
    expect(retried).not.toBe(failed);
  });
});
