/*
 * Checks the pure cart functions and the totals worked out from their result. Each test builds a
 * small cart from two vendors, a and b, and two products, p and q, then compares the lines as
 * short strings or reads single fields. The fixtures are shared, which works because the cart
 * functions return new arrays and objects instead of changing their input.
 */
import { cartTotals, type CartLine } from '../../domain';
import { cartWithoutLine, cartWithProduct, cartWithQtyChange, productWithNote } from './cartLines';
import { product, vendor as shop } from '../../domain/testing/records';

const a = shop('a', { deliveryFee: 30 });
const b = shop('b', { deliveryFee: 45 });
const p = product('p', { price: 58 });
const q = product('q', { price: 20 });

/**
 * Turns a line into text such as a/px2, meaning vendor a, product p, quantity 2, so one comparison
 * covers identity, quantity and order.
 */
const summary = (cart: CartLine[]) =>
  cart.map((line) => `${line.vendor.id}/${line.product.id}x${line.qty}`);

test('the same product of the same vendor merges; another vendor gets its own line', () => {
  let cart = cartWithProduct([], a, p);
  cart = cartWithProduct(cart, a, p);
  cart = cartWithProduct(cart, b, p, 3);
  cart = cartWithProduct(cart, a, q);
  expect(summary(cart)).toEqual(['a/px2', 'b/px3', 'a/qx1']);
});

test('a merged line keeps the records it was created with, note included', () => {
  // The note changes the description but not the id, so the second add still matches this line and
  // only raises its quantity.
  const noted = productWithNote(p, 'sin cebolla');
  const cart = cartWithProduct(
    cartWithProduct([], a, noted),
    { ...a, name: 'Nuevo' },
    productWithNote(p, 'otra'),
  );
  expect(cart).toHaveLength(1);
  expect(cart[0].product.description).toBe('Descripcion p | Nota: sin cebolla');
  expect(cart[0].vendor.name).toBe('Comercio a');
});

test.each([
  ['lowering 3 by one leaves 2', 3, -1, ['a/px2', 'b/px1']],
  ['lowering 1 by one removes the line', 1, -1, ['b/px1']],
  ['a change below zero removes the line', 2, -5, ['b/px1']],
  ['raising adds', 1, 1, ['a/px2', 'b/px1']],
])('%s', (_what, start, change, expected) => {
  const cart = [
    { vendor: a, product: p, qty: start },
    { vendor: b, product: p, qty: 1 },
  ];
  // Both lines share the product id: only the one of vendor a moves.
  expect(summary(cartWithQtyChange(cart, 'a', 'p', change))).toEqual(expected);
});

test('removing drops only the line of that vendor and product', () => {
  const cart = [
    { vendor: a, product: p, qty: 2 },
    { vendor: b, product: p, qty: 1 },
  ];
  expect(summary(cartWithoutLine(cart, 'b', 'p'))).toEqual(['a/px2']);
});

test.each([
  ['  sin hielo  ', 'Descripcion p | Nota: sin hielo'],
  ['   ', 'Descripcion p'],
  ['', 'Descripcion p'],
])('note %j goes into the description as %j', (note, description) => {
  expect(productWithNote(p, note).description).toBe(description);
});

// Subtotal is 58 × 2 + 20 = 136. Delivery is the higher of 30 and 45, not their sum, so the total
// is 136 + 45 + 4 = 185.
test('a cart across vendors pays the highest delivery fee once', () => {
  const cart = cartWithProduct(cartWithProduct([], a, p, 2), b, q);
  expect(cartTotals(cart)).toEqual({ subtotal: 136, delivery: 45, serviceFee: 4, total: 185 });
  expect(cartTotals([])).toEqual({ subtotal: 0, delivery: 0, serviceFee: 0, total: 0 });
});
