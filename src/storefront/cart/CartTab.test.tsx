/*
 * Renders the cart tab against real stores and checks both what is shown and what the presses
 * leave in those stores. Each test sets up its state through showCart, so none depends on another.
 * The default cart mixes two vendors, which lets the tests tell rules about the first vendor from
 * rules about the whole cart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, storefrontEnvironment } from '../home/testing/storefrontHarness';
import { CartTab } from './CartTab';
import { product, vendor as shop } from '../../domain/testing/records';

/**
 * The order matters to the suggestion test: the inactive product stands before the good
 * candidates, and flan is one more than the limit allows.
 */
const tacos = shop('tacos', {
  name: 'Tacos Chepe',
  deliveryFee: 30,
  etaMin: 12,
  etaMax: 24,
  products: [
    product('pastor', { name: 'Taco al pastor', price: 40 }),
    product('off', { name: 'Agotado', active: false }),
    product('gringa', { name: 'Gringa', price: 70 }),
    product('horchata', { name: 'Horchata', price: 25 }),
    product('flan', { name: 'Flan', price: 30 }),
  ],
});
/**
 * Second in the cart but with the higher fee, 45 against 30, so taking the first vendor's fee
 * would fail the test.
 */
const farmacia = shop('farmacia', { name: 'Farmacia Sol', category: 'pharmacy', deliveryFee: 45 });

/**
 * The default lines add up to 2 × 40 + 1 × 20 = 100.
 */
function showCart(
  cart = [
    { vendor: tacos, product: tacos.products[0], qty: 2 },
    {
      vendor: farmacia,
      product: product('suero', {
        name: 'Suero',
        price: 20,
        originalPrice: 25,
        promotionTitle: 'Semana de salud',
      }),
      qty: 1,
    },
  ],
) {
  const env = storefrontEnvironment();
  // The stores are filled before rendering, so the first render already shows the cart.
  env.stores.storefront.set({ cart });
  env.stores.session.set({ tab: 'cart' });
  renderWithApp(<CartTab />, env.environment);
  return env;
}

test('an empty cart shows the empty state and nothing more', () => {
  showCart([]);
  expect(screen.getByText('No tenes carritos creados')).toBeOnTheScreen();
  // queryBy returns null for a missing element, where getBy would throw.
  expect(screen.queryByLabelText('Ir a pagar')).toBeNull();
});

test('the cart step shows the first vendor, the highest delivery fee and the subtotal', () => {
  showCart();
  expect(screen.getByText('Tacos Chepe')).toBeOnTheScreen();
  expect(screen.getByText('Tiempo estimado: 12–24 min')).toBeOnTheScreen();
  expect(screen.getByText('Envío L 45.00 · servicio calculado por unidades')).toBeOnTheScreen();
  expect(screen.getByText('L 100.00')).toBeOnTheScreen();
  expect(screen.getByText('Antes L 25.00 · Semana de salud')).toBeOnTheScreen();
});

test('quantity controls: "-" lowers, "Borrar" on the last unit removes the line', () => {
  const { stores } = showCart();
  // Goes from 2 to 1, which turns the button's label from "Quitar uno de" into "Borrar".
  fireEvent.press(screen.getByLabelText('Quitar uno de Taco al pastor'));
  expect(stores.storefront.get().cart[0].qty).toBe(1);
  expect(screen.getByLabelText('Borrar Taco al pastor')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Agregar uno de Suero'));
  fireEvent.press(screen.getByLabelText('Borrar Taco al pastor'));
  // The whole cart is compared, so it also proves that raising suero to 2 and removing pastor left
  // the other line alone.
  expect(stores.storefront.get().cart.map((line) => [line.product.id, line.qty])).toEqual([
    ['suero', 2],
  ]);
  expect(screen.queryByText('Taco al pastor')).toBeNull();
});

test('suggests up to two active products of the first vendor that are not in the cart', () => {
  const { stores } = showCart();
  expect(screen.getByText('¿Te tienta algo mas?')).toBeOnTheScreen();
  expect(screen.getByText('Gringa')).toBeOnTheScreen();
  expect(screen.getByText('Horchata')).toBeOnTheScreen();
  expect(screen.queryByText('Agotado')).toBeNull();
  expect(screen.queryByText('Flan')).toBeNull();
  fireEvent.press(screen.getByText('Gringa'));
  // Tapping a suggestion only opens its sheet; the tab must change too, as the sheet is not drawn
  // on the cart tab.
  expect(stores.storefront.get().productSheet).toMatchObject({ product: { id: 'gringa' }, qty: 1 });
  expect(stores.session.get().tab).toBe('home');
});

test('"Ir a pagar" moves to the checkout step', () => {
  const { stores } = showCart();
  fireEvent.press(screen.getByLabelText('Ir a pagar'));
  expect(stores.checkout.get().cartStep).toBe('checkout');
  expect(screen.queryByText('Tu carrito')).toBeNull();
});

test('the order notice heads the tab; the back arrow goes home', () => {
  const { stores } = showCart([]);
  expect(screen.queryByText('Pedido creado')).toBeNull();
  // The store changes outside a user event, so act is needed to have the new render done before
  // the next check.
  act(() => stores.checkout.set({ notice: 'Pedido creado' }));
  expect(screen.getByText('Pedido creado')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Volver'));
  expect(stores.session.get().tab).toBe('home');
});
