/*
 * Exercises the checkout screen through a harness of stores and fake services, and compares what
 * is drawn with what the stores, alerts and API mock recorded. Most tests render the step alone;
 * the one about changed prices renders the whole cart tab, since the notice is drawn there. Store
 * changes that a test needs from the start are made on the harness before it is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cartTotals, money } from '../../domain';
import { CartTab } from '../cart';
import { CheckoutStep } from './CheckoutStep';
import { PRICES_CHANGED_NOTICE } from './placeOrder';
import { checkoutHarness, line, sameQuote } from './testing/checkoutHarness';
import { renderInApp } from './testing/renderInApp';

/**
 * Returns the harness it rendered, so that a test can use the default one and still inspect its
 * stores and alerts.
 */
function showCheckout(h = checkoutHarness()) {
  renderInApp(<CheckoutStep />, h);
  return h;
}

test('shows the cart amounts and the customer data', () => {
  // Two units at 100 and one at 50 make a subtotal of 250; the expected amounts are computed from
  // the stored cart, not written out.
  const h = showCheckout(checkoutHarness({ cart: [line('p1', 100, 2), line('p2', 50)] }));
  const totals = cartTotals(h.stores.storefront.get().cart);
  expect(screen.getByText('Ultimo paso')).toBeTruthy();
  expect(screen.getByText(money(totals.subtotal))).toBeTruthy();
  // The total appears twice: in the summary panel and in the larger row below it.
  expect(screen.getAllByText(money(totals.total))).toHaveLength(2);
  expect(screen.getByLabelText('Nombre').props.value).toBe('Ana Lopez');
  expect(screen.getByText('Comercio v1')).toBeTruthy();
  expect(screen.getByText('Tiempo estimado: 10–20 min. Confirma la dirección abajo.')).toBeTruthy();
});

test('typing the address moves the delivery label, or falls back to the city', () => {
  const h = showCheckout();
  fireEvent.changeText(screen.getByLabelText('Direccion'), '  Col. Palmira  ');
  // The address is stored exactly as typed, spaces included, so the controlled input does not jump
  // while typing; only the label derived from it is trimmed.
  expect(h.stores.storefront.get()).toMatchObject({
    address: '  Col. Palmira  ',
    deliveryLocationLabel: 'Col. Palmira',
  });
  fireEvent.changeText(screen.getByLabelText('Direccion'), '  ');
  // An address of blanks trims to nothing, so the label takes the city instead.
  expect(h.stores.storefront.get().deliveryLocationLabel).toBe('Santa Rosa de Copan');
});

test('a transfer asks for the receipt, and an attached one changes the button', async () => {
  // The fake picker grants permission and returns one image with base64 data, which lets the
  // upload run without a device.
  const h = showCheckout(
    checkoutHarness({
      device: {
        imagePicker: {
          granted: true,
          result: { canceled: false, assets: [{ uri: 'file:///r.jpg', base64: 'AAAA' }] },
        },
      },
    }),
  );
  expect(screen.getByText('Pago en efectivo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Transferencia' }));
  expect(h.stores.storefront.get().paymentMethod).toBe('transfer');
  fireEvent.changeText(screen.getByLabelText('Referencia o comprobante'), 'REF-5');
  // The upload finishes asynchronously after the press, so the async act waits for its store
  // writes to be rendered.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Subir foto del comprobante' }));
  });
  expect(screen.getByText('Comprobante adjunto para revision.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cambiar comprobante' })).toBeTruthy();
  // Attaching a receipt must not clear the reference typed before it.
  expect(h.stores.storefront.get().paymentReference).toBe('REF-5');
});

test('the card box only explains, whatever is configured', () => {
  const h = showCheckout();
  // A pattern is used because the button's accessible name is made up of all the texts inside the
  // box.
  fireEvent.press(screen.getByRole('button', { name: /Tarjeta no configurada/ }));
  expect(h.alerts()).toEqual([
    ['Tarjeta no configurada', h.stores.data.get().paymentConfig.message],
  ]);
  expect(h.stores.storefront.get().paymentMethod).toBe('cash');
});

test('in the cart tab, a changed quote shows the notice and the confirm button comes back', async () => {
  const cart = [line('p1', 100)];
  const repriced = [{ ...cart[0], product: { ...cart[0].product, price: 80 } }];
  // Holds the resolver of the pending quote. Until the test calls it, the order stays in its
  // checking phase, which makes the disabled button observable.
  let answer: (value: ReturnType<typeof sameQuote>) => void = () => undefined;
  const h = checkoutHarness({ cart, quote: () => new Promise((resolve) => (answer = resolve)) });
  // The cart tab draws the order notice above its steps.
  renderInApp(<CartTab />, h);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar pedido' }));
  const busy = screen.getByRole('button', { name: 'Verificando pedido…' });
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
  // The quote comes back with a price of 80 where the cart had 100. The new total must be shown
  // for the customer to confirm again, so no order is created on this press.
  await act(async () => answer(sameQuote(repriced, cartTotals(repriced).total)));
  expect(screen.getByText(PRICES_CHANGED_NOTICE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Confirmar pedido' })).toBeTruthy();
  expect(screen.getAllByText(money(cartTotals(repriced).total))).toHaveLength(2);
  expect(h.api.createOrder).not.toHaveBeenCalled();
});

// The button is only greyed for an empty cart, not disabled; the press has to reach the order code
// that explains the problem.
test('an empty cart still answers the confirm button', () => {
  const h = showCheckout(checkoutHarness({ cart: [] }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar pedido' }));
  expect(h.alerts()).toEqual([['Carrito vacio', 'Agrega productos antes de confirmar.']]);
});

test('the back control returns to the cart step', () => {
  const h = showCheckout();
  fireEvent.press(screen.getByRole('button', { name: 'Volver al carrito' }));
  expect(h.stores.checkout.get().cartStep).toBe('cart');
});

test('an active checkout banner shows its title and subtitle', () => {
  const h = checkoutHarness();
  // The slot name and the active flag together let this asset through to the banner.
  h.stores.data.set({
    mediaAssets: [
      {
        slot: 'checkout_banner',
        title: 'Envio gratis hoy',
        subtitle: 'En pedidos de mas de L 300',
        mediaUrl: 'https://media.test/banner.jpg',
        mediaType: 'image',
        linkUrl: '',
        active: true,
      },
    ],
  });
  showCheckout(h);
  expect(screen.getByText('Envio gratis hoy')).toBeTruthy();
  expect(screen.getByText('En pedidos de mas de L 300')).toBeTruthy();
});
