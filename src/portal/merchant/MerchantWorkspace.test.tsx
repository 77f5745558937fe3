/*
 * Drives the merchant's panel through its rendered buttons and fields, with mocked backend calls.
 * A test renders the panel, opens a section, sets the mock's answer before the press that needs
 * it, then checks what was sent or what the screen shows. Presses that start a backend call are
 * awaited inside act, so the store updates that follow the answer are applied before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Product, Vendor } from '../../domain';
import { renderPanel } from '../testing/renderPanel';
import { user, vendor } from '../../domain/testing/records';

/**
 * Has neither an active flag nor an image: it counts as on sale, and its edit form starts with an
 * empty image address.
 */
const taco: Product = { id: 'p1', name: 'Taco', description: 'De res', price: 50 };
const shop = vendor('v1', {
  name: 'Baleadas La Esquina',
  city: 'Gracias',
  hours: '8:00 AM - 9:00 PM',
  products: [taco],
});
/**
 * The vendorId ties this user to the shop above.
 */
const merchant = user('m1', 'merchant', { vendorId: 'v1', email: 'caja@esquina.hn' });

/**
 * Built anew for each render so that recorded calls and prepared answers do not leak between
 * tests.
 */
const catalogCalls = () => ({
  updateVendor: jest.fn(),
  uploadVendorImage: jest.fn(),
  createProduct: jest.fn(),
  updateProduct: jest.fn(),
  uploadProductImage: jest.fn(),
  deleteProduct: jest.fn(),
  changePin: jest.fn(),
  markNotificationsRead: jest.fn(),
});

function renderMerchant(vendors: Vendor[] = [shop], extra = {}) {
  const h = renderPanel({ role: 'merchant', user: merchant, data: { vendors, ...extra } });
  const calls = catalogCalls();
  // The mocks go onto the existing api object after rendering. This works because the editing
  // operations look the method up on that object when they call it.
  Object.assign(h.api, calls);
  return { ...h, calls };
}

function open(section: string) {
  fireEvent.press(screen.getByRole('button', { name: section }));
}

test('a closing time chosen in the picker goes out with the saved profile', async () => {
  const h = renderMerchant();
  open('Mi negocio');
  expect(screen.getByText('Gracias | Centro | 8:00 AM - 9:00 PM')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cierra 9:00 PM' }));
  // Hour and minutes are pressed separately, while PM carries over from the current 9:00 PM,
  // giving 10:30 PM.
  fireEvent.press(screen.getByRole('button', { name: '10' }));
  fireEvent.press(screen.getByRole('button', { name: '30' }));
  fireEvent.press(screen.getByRole('button', { name: 'Usar esta hora' }));
  // The heading follows the unsaved form, so the new time shows before anything is sent.
  expect(screen.getByText('Gracias | Centro | 8:00 AM - 10:30 PM')).toBeTruthy();
  h.calls.updateVendor.mockResolvedValue({ vendor: { ...shop, hours: '8:00 AM - 10:30 PM' } });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Guardar perfil del negocio' })),
  );
  expect(h.calls.updateVendor).toHaveBeenCalledWith('v1', {
    hours: '8:00 AM - 10:30 PM',
    open: true,
    logoUrl: '',
    coverUrl: '',
  });
  expect(h.alerts()[0][0]).toBe('Perfil guardado');
});

test('the open toggle shows the state the backend returned', async () => {
  const h = renderMerchant();
  open('Mi negocio');
  // The answer carries the closed state; replaceVendor puts this record in the list.
  h.calls.updateVendor.mockResolvedValue({ vendor: { ...shop, open: false } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abierto' })));
  // The toggle sends the hours along with the new open value.
  expect(h.calls.updateVendor).toHaveBeenCalledWith('v1', {
    open: false,
    hours: '8:00 AM - 9:00 PM',
  });
  expect(screen.getByRole('button', { name: 'Cerrado' })).toBeTruthy();
});

test('an unsaved hours change survives a sync that brings nothing new, not one that changes hours', () => {
  const h = renderMerchant();
  open('Mi negocio');
  fireEvent.press(screen.getByRole('button', { name: 'Abre 8:00 AM' }));
  fireEvent.press(screen.getByRole('button', { name: '9' }));
  fireEvent.press(screen.getByRole('button', { name: 'Usar esta hora' }));
  // The record is a new object but its hours are unchanged, so the typed 9:00 AM must stay.
  // Comparing records by identity would lose it.
  act(() => h.stores.data.set({ vendors: [{ ...shop, rating: 4.9 }] }));
  expect(screen.getByText('Gracias | Centro | 9:00 AM - 9:00 PM')).toBeTruthy();
  // Here the hours themselves differ from the earlier record, so the synced value replaces the
  // unsaved one.
  act(() => h.stores.data.set({ vendors: [{ ...shop, hours: '7:00 AM - 4:00 PM' }] }));
  expect(screen.getByText('Gracias | Centro | 7:00 AM - 4:00 PM')).toBeTruthy();
});

test('a product typed in the form joins the menu, and an edit saves it in place', async () => {
  const h = renderMerchant();
  open('Mi negocio');
  fireEvent.changeText(screen.getByLabelText('Nombre'), 'Pupusa');
  // The comma is read as a decimal point: "25,5" becomes "25.5" and is sent as the number 25.5.
  fireEvent.changeText(screen.getByLabelText('Precio'), '25,5');
  // "Queso" was never typed, so finding it in the row shows that the menu uses the backend's
  // record and not the draft.
  const pupusa: Product = { id: 'p2', name: 'Pupusa', description: 'Queso', price: 25.5 };
  h.calls.createProduct.mockResolvedValue({ product: pupusa });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Agregar al menu' })));
  expect(h.calls.createProduct).toHaveBeenCalledWith(
    'v1',
    expect.objectContaining({ name: 'Pupusa', price: 25.5 }),
  );
  const row = within(screen.getByTestId('menu-product-p2'));
  expect(row.getByText('L 25.50 | Queso')).toBeTruthy();
  expect(row.getByText('Activo para clientes')).toBeTruthy();
  // A successful save empties the form.
  expect(screen.getByLabelText('Nombre').props.value).toBe('');

  fireEvent.press(screen.getByRole('button', { name: 'Editar Taco' }));
  expect(screen.getByLabelText('Nombre').props.value).toBe('Taco');
  // Only the price is retyped; the name and description sent below come from the product that
  // "Editar" copied into the form.
  fireEvent.changeText(screen.getByLabelText('Precio'), '55');
  h.calls.updateProduct.mockResolvedValue({ product: { ...taco, price: 55 } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
  expect(h.calls.updateProduct).toHaveBeenCalledWith('v1', 'p1', {
    name: 'Taco',
    description: 'De res',
    price: 55,
    imageUrl: '',
  });
  expect(within(screen.getByTestId('menu-product-p1')).getByText('L 55.00 | De res')).toBeTruthy();
  // The button's return to its adding label shows that the save also left editing, so the next
  // save would create a product.
  expect(screen.getByRole('button', { name: 'Agregar al menu' })).toBeTruthy();
});

test('pausing and deleting act on the row', async () => {
  const h = renderMerchant();
  open('Mi negocio');
  // The row flips because this answer replaces the product in the list; the press alone changes
  // nothing on screen.
  h.calls.updateProduct.mockResolvedValue({ product: { ...taco, active: false } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pausar Taco' })));
  expect(screen.getByText('Pausado: no visible para clientes')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Activar Taco' })).toBeTruthy();
  // An empty answer is enough, since removeProduct reads nothing from it and filters the list by
  // id once the call resolves.
  h.calls.deleteProduct.mockResolvedValue({});
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar Taco' })));
  expect(screen.queryByTestId('menu-product-p1')).toBeNull();
});

test('without a business "Mi negocio" stays empty', () => {
  // The user still names v1, but no listed vendor matches it.
  renderMerchant([]);
  open('Mi negocio');
  expect(screen.queryByTestId('merchant-business')).toBeNull();
});

test('"Avisos" lists the notices and "Mi seguridad" holds the PIN card', () => {
  // A null readAt makes this an unread notice, which the card marks "Nuevo".
  renderMerchant([shop], {
    notifications: [{ id: 'n1', title: 'Pedido Z-1', body: 'Nuevo pedido', readAt: null }],
  });
  open('Avisos');
  const card = screen.getByRole('button', { name: 'Pedido Z-1' });
  // Text given as a string must match in full, so the body "Nuevo pedido" cannot satisfy this
  // check.
  expect(within(card).getByText('Nuevo')).toBeTruthy();
  open('Mi seguridad');
  expect(screen.getByText('caja@esquina.hn')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cambiar contraseña/PIN' })).toBeTruthy();
});
