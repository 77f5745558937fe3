/*
 * Checks amount formatting, payment texts, order sums and cart fees, using small factories for
 * vendors, cart lines and orders. The currency country is module state in './money', so it is put
 * back to 'HN' after each test. The order sums run over the same five orders twice, once with
 * whole totals and once with one merchant's lines through vendorOrderSubtotal.
 */
import type { CartLine, Order, Vendor } from './records';
import {
  calculateServiceFee,
  cartTotals,
  currencyCountry,
  defaultPaymentConfig,
  lempiras,
  money,
  paymentBreakdown,
  paymentMethodLabel,
  paymentStatusLabel,
  setCurrencyCountry,
  sumOrders,
} from './money';
import { vendorOrderSubtotal } from './orderWorkflow';

function vendor(id: string, deliveryFee: number): Vendor {
  return {
    id,
    name: id,
    category: 'food',
    city: 'Tegucigalpa',
    zone: 'Centro',
    rating: 4,
    etaMin: 10,
    etaMax: 20,
    deliveryFee,
    open: true,
    products: [],
  };
}

/**
 * The quantity is unknown and cast without conversion, so a test can pass a malformed one through.
 */
function cartLine(vendorId: string, deliveryFee: number, price: number, qty: unknown): CartLine {
  return {
    vendor: vendor(vendorId, deliveryFee),
    product: { id: `p-${price}`, name: 'x', description: '', price },
    qty: qty as number,
  };
}

function order(
  id: string,
  paymentMethod: string,
  paymentStatus: string,
  total: number,
  lines: CartLine[] = [],
): Order {
  return {
    id,
    status: 'delivered',
    createdAt: '2025-03-15T12:00:00.000Z',
    customerName: 'Ana',
    phone: '+50495554444',
    city: 'Tegucigalpa',
    address: 'Col. Palmira',
    paymentMethod,
    paymentStatus,
    paymentReference: '',
    paymentReceiptUrl: '',
    lines,
    subtotal: total,
    delivery: 0,
    serviceFee: 0,
    total,
  };
}

// Resetting afterwards, not before, lets the first test see the module's own starting value while
// later tests are shielded from a country set earlier.
afterEach(() => setCurrencyCountry('HN'));

describe('money', () => {
  test('starts in Honduras', () => {
    expect(currencyCountry()).toBe('HN');
    expect(money(58)).toBe('L 58.00');
  });

  // 'FR' has no entry and falls back to 'L'. 'toString' is inherited by every plain object, so a
  // bare lookup would find a function; the own-property check avoids that.
  test.each([
    ['GT', 'Q 58.00'],
    ['CR', '₡ 58.00'],
    ['PA', 'B/. 58.00'],
    ['GB', '£ 58.00'],
    ['US', '$ 58.00'],
    ['FR', 'L 58.00'],
    ['', 'L 58.00'],
    ['toString', 'L 58.00'],
  ])('country %p formats 58 as %p', (code, expected) => {
    setCurrencyCountry(code);
    expect(money(58)).toBe(expected);
  });

  test.each([
    [0, 'L 0.00'],
    [undefined, 'L 0.00'],
    [null, 'L 0.00'],
    [Number.NaN, 'L 0.00'],
    [1234.5, 'L 1234.50'],
    [0.1 + 0.2, 'L 0.30'],
  ])('amount %p shows as %p', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  test('the lempira format ignores the service country', () => {
    setCurrencyCountry('GT');
    expect(lempiras(58)).toBe('L 58.00');
    expect(lempiras(undefined)).toBe('L 0.00');
    expect(money(58)).toBe('Q 58.00');
  });
});

describe('payment labels', () => {
  test.each([
    ['cash', 'Efectivo'],
    ['transfer', 'Transferencia'],
    ['card', 'Tarjeta'],
    ['', 'Tarjeta'],
  ])('method %p is %p', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  // The method matters only when the status is not paid, under review or rejected.
  test.each([
    ['paid', 'cash', 'Pago confirmado'],
    ['manual_review', 'transfer', 'Pago en revision'],
    ['rejected', 'transfer', 'Pago rechazado'],
    ['pending', 'cash', 'Cobrar efectivo al entregar'],
    ['unpaid', 'transfer', 'Transferencia pendiente de confirmar'],
    ['', 'card', 'Pago pendiente'],
  ])('status %p with method %p reads %p', (paymentStatus, paymentMethod, label) => {
    expect(paymentStatusLabel({ paymentStatus, paymentMethod })).toBe(label);
  });
});

describe('order sums', () => {
  const shop = (price: number, qty: number) => cartLine('shop', 30, price, qty);
  const other = (price: number, qty: number) => cartLine('other', 30, price, qty);
  const orders = [
    order('cash-paid', 'cash', 'paid', 100, [shop(40, 1), other(50, 1)]),
    order('cash-open', 'cash', 'pending', 50, [shop(20, 2)]),
    order('transfer-review', 'transfer', 'manual_review', 70, [other(70, 1)]),
    order('transfer-paid', 'transfer', 'paid', 30, [shop(10, 3)]),
    order('card-paid', 'card', 'paid', 20, [shop(5, 1)]),
  ];

  test('sumOrders adds totals by default and any amount when told', () => {
    expect(sumOrders(orders)).toBe(270);
    // Only the lines of 'shop' count: 40 + 40 + 0 + 30 + 5 = 115.
    expect(sumOrders(orders, (o) => vendorOrderSubtotal(o, 'shop'))).toBe(115);
    expect(sumOrders([])).toBe(0);
  });

  test('an order without a readable amount adds nothing', () => {
    // Adding undefined would turn the whole sum into NaN, so the expected 270 shows that the
    // amount is replaced by zero.
    const broken = { ...order('broken', 'cash', 'paid', 0), total: undefined as unknown as number };
    expect(sumOrders([...orders, broken])).toBe(270);
  });

  test('paymentBreakdown counts paid cash twice and reviewed transfers as pending', () => {
    // Cash is 100 + 50 and paid is 100 + 30 + 20; the paid cash order of 100 is in both, so the
    // three figures must not be added together.
    expect(paymentBreakdown(orders)).toEqual({ cash: 150, transferPending: 70, paid: 150 });
  });

  test("paymentBreakdown with a merchant's own lines", () => {
    // The transfer under review holds only lines of 'other', so nothing is pending for 'shop'.
    // Cash is 40 + 40 and paid is 40 + 30 + 5.
    expect(paymentBreakdown(orders, (o) => vendorOrderSubtotal(o, 'shop'))).toEqual({
      cash: 80,
      transferPending: 0,
      paid: 75,
    });
  });
});

describe('calculateServiceFee', () => {
  test.each([
    ['no lines', [], 0],
    ['one unit', [1], 2],
    ['2 and 3 units', [2, 3], 6],
    ['a quantity given as text', ['3'], 4],
    ['an unreadable quantity', ['tres'], 0],
    ['a missing quantity beside one unit', [undefined, 1], 2],
    ['a negative quantity', [-4, 2], 3],
    ['only zero and negatives', [0, -1], 0],
  ])('%s', (_case, quantities, fee) => {
    // Units are summed over all lines before the fee is worked out: 2 and 3 make 5 units, so 2 + 4
    // = 6. Charging line by line would give 3 + 4 = 7.
    expect(calculateServiceFee(quantities.map((qty) => ({ qty: qty as number })))).toBe(fee);
  });
});

describe('cartTotals', () => {
  test('an empty cart costs nothing', () => {
    expect(cartTotals([])).toEqual({ subtotal: 0, delivery: 0, serviceFee: 0, total: 0 });
  });

  test('two vendors pay the highest delivery fee once', () => {
    const lines = [cartLine('a', 35, 58, 2), cartLine('b', 45, 75, 1), cartLine('a', 35, 92, 1)];
    // The subtotal is 116 + 75 + 92 = 283, delivery is the higher of 35 and 45, and 4 units cost 2
    // + 3 = 5.
    expect(cartTotals(lines)).toEqual({ subtotal: 283, delivery: 45, serviceFee: 5, total: 333 });
  });

  test('a negative quantity does not lower the subtotal', () => {
    // The line of -2 counts as zero units, both in the subtotal and in the fee; otherwise the
    // subtotal would be -190.
    expect(cartTotals([cartLine('a', 35, 100, -2), cartLine('a', 35, 10, 1)])).toEqual({
      subtotal: 10,
      delivery: 35,
      serviceFee: 2,
      total: 47,
    });
  });
});

test('default payment settings accept cash and transfer only', () => {
  // toMatchObject compares only the listed fields, so the message text can change without failing
  // this test.
  expect(defaultPaymentConfig).toMatchObject({
    provider: 'manual',
    currency: 'hnl',
    cardEnabled: false,
    transferEnabled: true,
    cashEnabled: true,
    stripePublishableKey: '',
  });
});
