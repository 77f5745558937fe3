/*
 * Drives the admin panel's requests and vendors screens through the rendered interface, with the
 * backend methods replaced by jest mocks. A test renders the panel, opens a section, gives a mock
 * its answer, presses a button and then checks the call sent, the alerts, the stores and the
 * screen. The mocks resolve to nothing by default, so an answer has to be set before the press
 * that needs it. A table at the end runs the vendor and product actions against a refused call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ZelvoApiError } from '../../../backend';
import type { BusinessRequest, Product } from '../../../domain';
import { renderPanel } from '../../testing/renderPanel';
import { line, order, user, vendor } from '../../../domain/testing/records';

const admin = user('a1', 'admin');
const taco: Product = { id: 'p1', name: 'Taco', description: 'De res', price: 50 };
/**
 * The default choice, being first in the list. It has opening hours and one product but no logo,
 * so tests can read its fields back and see the header without a picture.
 */
const first = vendor('v1', {
  name: 'Baleadas La Esquina',
  city: 'Gracias',
  zone: 'Centro',
  hours: '7:00 AM - 10:00 PM',
  deliveryFee: 35,
  products: [taco],
});
/**
 * Differs from the first vendor where fallbacks matter: its hours are blank, it has a logo and it
 * has no products.
 */
const second = vendor('v2', {
  name: 'Farmacia Central',
  category: 'pharmacy',
  city: 'Copan Ruinas',
  zone: 'Parque',
  hours: '',
  deliveryFee: 40,
  logoUrl: 'https://img.example/logo.png',
});

/**
 * The city is in lower case so that the approval test can see it reach the storefront as "Santa
 * Rosa de Copan". Fields in extra win over these defaults.
 */
const request = (id: string, status: string, extra: Partial<BusinessRequest> = {}) =>
  ({
    id,
    businessName: `Negocio ${id}`,
    ownerName: 'Marta',
    phone: '+50499990001',
    email: 'marta@negocio.hn',
    category: 'market',
    city: 'santa rosa de copan',
    zone: 'Barrio Mercedes',
    hours: '8:00 AM - 6:00 PM',
    deliveryFee: 30,
    status,
    ...extra,
  }) as BusinessRequest;

/**
 * Builds new mocks for each render, so calls counted in one test do not carry over into the next.
 */
const calls = () => ({
  approveBusinessRequest: jest.fn(),
  updateVendor: jest.fn(),
  uploadVendorImage: jest.fn(),
  deleteVendor: jest.fn(),
  createProduct: jest.fn(),
  updateProduct: jest.fn(),
  uploadProductImage: jest.fn(),
  deleteProduct: jest.fn(),
  updateVendorAccess: jest.fn(),
});

/**
 * The given data is spread last and can replace the two vendors or the mode. Starting from 'local'
 * makes the switch to 'api' after a successful call visible.
 */
function renderAdmin(data: Parameters<typeof renderPanel>[0]['data'] = {}) {
  const h = renderPanel({
    role: 'admin',
    user: admin,
    data: { vendors: [first, second], connectionMode: 'local', ...data },
  });
  const api = calls();
  // The mocks are written onto the api object the panel already received. Replacing that object
  // instead would leave the panel calling the old one.
  Object.assign(h.api, api);
  return { ...h, calls: api };
}

/** The photo library hands back one picture. */
function givePicture(
  h: { services: ReturnType<typeof renderPanel>['services'] },
  fileName: string,
) {
  // Has to be in place before an upload button is pressed, because the picker then answers at once
  // with this asset.
  h.services.imagePicker.launchImageLibrary = async () => ({
    canceled: false,
    assets: [{ fileName, base64: 'QUJD' }],
  });
}

const open = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Awaiting act lets the handler's promise and the state updates after it settle before the next
 * assertion. The plain open above suits presses whose effect is immediate, such as changing
 * section.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * Throws when no element or more than one has the label, so it also checks that the label is
 * unique on the screen.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('Solicitudes', () => {
  // Two pending requests let a test approve r1 and still see that r4 is left alone. r2 has no
  // email, which brings out the placeholder text.
  const requests = [
    request('r1', 'pending'),
    request('r2', 'approved', { email: '' }),
    request('r3', 'rejected'),
    request('r4', 'pending'),
  ];

  test('counts each status and lists the chosen one, approval only on pending cards', () => {
    renderAdmin({ businessRequests: requests });
    open('Solicitudes');
    expect(screen.getByRole('header', { name: 'Solicitudes de negocios' })).toBeTruthy();
    const pending = within(screen.getByTestId('business-request-r1'));
    expect(pending.getByText('Pendiente')).toBeTruthy();
    expect(
      pending.getByText('santa rosa de copan | Barrio Mercedes | +50499990001 | marta@negocio.hn'),
    ).toBeTruthy();
    expect(pending.getByText('8:00 AM - 6:00 PM | Envio base L 30.00')).toBeTruthy();
    expect(pending.getByRole('button', { name: 'Aprobar negocio Negocio r1' })).toBeTruthy();
    expect(screen.getByTestId('business-request-r4')).toBeTruthy();
    // The query form returns null for a missing card, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByTestId('business-request-r2')).toBeNull();

    open('Aprobadas');
    const approved = within(screen.getByTestId('business-request-r2'));
    expect(approved.getByText('Aprobada')).toBeTruthy();
    // The email is the last part of the contact line, so the pattern is tied to the end of the
    // text.
    expect(approved.getByText(/Correo pendiente$/)).toBeTruthy();
    expect(approved.queryByRole('button', { name: /Aprobar negocio/ })).toBeNull();
    open('Rechazadas');
    expect(within(screen.getByTestId('business-request-r3')).getByText('Rechazada')).toBeTruthy();
  });

  // The section opens on the pending list, so a single approved request is enough to leave it
  // empty.
  test('an empty list shows its empty state', () => {
    renderAdmin({ businessRequests: [request('r2', 'approved')] });
    open('Solicitudes');
    expect(screen.getByText('Sin registros')).toBeTruthy();
    expect(screen.getByText('No hay solicitudes en esta lista por ahora.')).toBeTruthy();
  });

  test('an approval replaces the request, puts the vendor first and points the storefront at it', async () => {
    const h = renderAdmin({ businessRequests: requests });
    open('Solicitudes');
    const created = vendor('v9', {
      name: 'Negocio r1',
      category: 'market',
      city: 'santa rosa de copan',
    });
    h.calls.approveBusinessRequest.mockResolvedValue({
      request: { ...requests[0], status: 'approved' },
      vendor: created,
    });
    await press('Aprobar negocio Negocio r1');
    expect(h.calls.approveBusinessRequest).toHaveBeenCalledWith('r1');
    const data = h.stores.data.get();
    // The approved request keeps its place at the head of the list; only its status changes, and
    // the other three stay as they were.
    expect(data.businessRequests.map((item) => [item.id, item.status])).toEqual([
      ['r1', 'approved'],
      ['r2', 'approved'],
      ['r3', 'rejected'],
      ['r4', 'pending'],
    ]);
    expect(data.vendors.map((item) => item.id)).toEqual(['v9', 'v1', 'v2']);
    expect(data.connectionMode).toBe('api');
    // Both city fields hold the served spelling, although the vendor came back with "santa rosa de
    // copan".
    expect(h.stores.storefront.get()).toMatchObject({
      openVendorId: 'v9',
      marketCity: 'Santa Rosa de Copan',
      city: 'Santa Rosa de Copan',
      selectedCategory: 'market',
    });
    expect(h.alerts()).toEqual([['Negocio aprobado', 'Negocio r1 ya esta disponible en ZELVO.']]);
    // The pending list is still the chosen one, so the card leaves the screen once its request is
    // approved.
    expect(screen.queryByTestId('business-request-r1')).toBeNull();
  });

  test('a vendor already listed is not added twice', async () => {
    const h = renderAdmin({ businessRequests: requests });
    open('Solicitudes');
    // The answer reuses the id v1 under another name. Only the ids are checked below, so the test
    // does not settle which copy is kept.
    h.calls.approveBusinessRequest.mockResolvedValue({
      request: { ...requests[0], status: 'approved' },
      vendor: { ...first, name: 'Otra copia' },
    });
    await press('Aprobar negocio Negocio r1');
    expect(h.stores.data.get().vendors.map((item) => item.id)).toEqual(['v1', 'v2']);
  });

  // An error with a message shows that message; an error with an empty one shows the action's own
  // fallback text.
  test.each([
    [
      'the backend text',
      new ZelvoApiError('Solicitud ya aprobada.', 409),
      'Solicitud ya aprobada.',
    ],
    ['the fallback', new Error(''), 'No se pudo aprobar el negocio.'],
  ])('a refused approval shows %s and changes nothing', async (_case, error, text) => {
    const h = renderAdmin({ businessRequests: requests });
    open('Solicitudes');
    h.calls.approveBusinessRequest.mockRejectedValue(error);
    const before = h.stores.data.get();
    await press('Aprobar negocio Negocio r1');
    expect(h.alerts()).toEqual([['Aprobacion no aplicada', text]]);
    // toBe compares references, so even a rebuilt list with equal contents would fail here.
    expect(h.stores.data.get().vendors).toBe(before.vendors);
    expect(h.stores.data.get().businessRequests).toBe(before.businessRequests);
    expect(h.stores.storefront.get().openVendorId).toBeNull();
  });
});

describe('Comercios', () => {
  test('shows the figures, one chip per vendor and the first vendor with its form', () => {
    renderAdmin();
    open('Comercios');
    expect(screen.getByRole('header', { name: 'Comercios aprobados' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Fotos de categorias' })).toBeTruthy();
    const panel = within(screen.getByTestId('admin-vendor-panel'));
    expect(panel.getByRole('header', { name: 'Baleadas La Esquina' })).toBeTruthy();
    expect(panel.getByText('Comida | 1 productos')).toBeTruthy();
    expect(field('Ciudad').props.value).toBe('Gracias');
    // The fee is the number 35 in the vendor record but text in the form, hence the string.
    expect(field('Tarifa de envio').props.value).toBe('35');
    expect(screen.getByRole('button', { name: 'Abre 7:00 AM' })).toBeTruthy();
    expect(panel.getByTestId('menu-product-p1')).toBeTruthy();
  });

  test('choosing another vendor copies its data into the form and drops unsaved edits', () => {
    const h = renderAdmin();
    open('Comercios');
    // This edit is never saved. It must be gone both when the second vendor is shown and when the
    // first is chosen again.
    fireEvent.changeText(field('Zona'), 'Zona sin guardar');
    open('Farmacia Central');
    expect(h.stores.portal.get().adminVendorId).toBe('v2');
    expect(screen.getByText('Farmacia | 0 productos')).toBeTruthy();
    expect(field('Zona').props.value).toBe('Parque');
    // The second vendor's hours are blank, so 9:00 PM is the form's default closing time, not
    // stored data.
    expect(screen.getByRole('button', { name: 'Cierra 9:00 PM' })).toBeTruthy();
    expect(h.stores.portal.get().adminVendorLogoUrl).toBe('https://img.example/logo.png');
    expect(screen.getByText('Menu pendiente')).toBeTruthy();
    open('Baleadas La Esquina');
    expect(field('Zona').props.value).toBe('Centro');
  });

  test('the vendor header shows the uploaded logo and cover, and nothing in their place without', () => {
    renderAdmin({ vendors: [first, { ...second, coverUrl: 'https://img.example/cover.png' }] });
    open('Comercios');
    expect(screen.queryByTestId('vendor-head-logo')).toBeNull();
    open('Farmacia Central');
    const panel = within(screen.getByTestId('admin-vendor-panel'));
    // Pictures are found in tree order, so this also fixes the cover before the logo. The vendor
    // has no products whose photos could add to the list.
    const shown = panel.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(shown).toEqual(['https://img.example/cover.png', 'https://img.example/logo.png']);
  });

  test('a sync that changes the chosen vendor refreshes the form; a vanished choice falls back to the first', () => {
    const h = renderAdmin();
    open('Comercios');
    // The partial set replaces the vendors only. The form follows the new record although the
    // chosen id, v1, has not changed.
    act(() => h.stores.data.set({ vendors: [{ ...first, zone: 'Mercado' }, second] }));
    expect(field('Zona').props.value).toBe('Mercado');
    open('Farmacia Central');
    act(() => h.stores.data.set({ vendors: [first] }));
    // The stored choice itself moves to v1, not just what the panel displays, so later actions
    // cannot be aimed at the vanished v2.
    expect(h.stores.portal.get().adminVendorId).toBe('v1');
    expect(field('Ciudad').props.value).toBe('Gracias');
  });

  // Columns are the typed fee, the typed city, the fee sent, the city sent and the fee shown
  // afterwards. A decimal comma is accepted, so "47,5" becomes 47.5. Zero, negative and
  // non-numeric fees fall back to the vendor's 35, and a blank city falls back to Gracias.
  test.each([
    ['47,5', 'Copan Ruinas', 47.5, 'Copan Ruinas', '47.5'],
    ['0', 'Gracias', 35, 'Gracias', '35'],
    ['-5', 'Gracias', 35, 'Gracias', '35'],
    ['abc', 'Gracias', 35, 'Gracias', '35'],
    ['50', '   ', 50, 'Gracias', '50'],
  ])(
    'fee "%s" and city "%s" send %p and %p; the fee field then shows %p',
    async (fee, city, sentFee, sentCity, shownFee) => {
      const h = renderAdmin();
      open('Comercios');
      fireEvent.changeText(field('Tarifa de envio'), fee);
      fireEvent.changeText(field('Ciudad'), city);
      // The backend keeps the fee and the city it was sent.
      h.calls.updateVendor.mockImplementation(
        async (_id: string, changes: { city: string; deliveryFee: number }) => ({
          vendor: { ...first, city: changes.city, deliveryFee: changes.deliveryFee },
        }),
      );
      await press('Guardar comercio');
      expect(field('Tarifa de envio').props.value).toBe(shownFee);
      expect(field('Ciudad').props.value).toBe(sentCity);
      // Saving sends the whole form, so untouched fields such as the zone and the blank picture
      // addresses are part of the call.
      expect(h.calls.updateVendor).toHaveBeenCalledWith('v1', {
        city: sentCity,
        zone: 'Centro',
        hours: '7:00 AM - 10:00 PM',
        deliveryFee: sentFee,
        logoUrl: '',
        coverUrl: '',
      });
      expect(h.alerts()).toEqual([
        ['Comercio actualizado', 'Baleadas La Esquina quedo actualizado.'],
      ]);
      expect(h.stores.data.get().connectionMode).toBe('api');
    },
  );

  test('the open button sends only the opposite state and shows the answer', async () => {
    const h = renderAdmin();
    open('Comercios');
    h.calls.updateVendor.mockResolvedValue({ vendor: { ...first, open: false } });
    await press('Abierto');
    // The match is exact, so sending any other form field along with the open state would fail the
    // test.
    expect(h.calls.updateVendor).toHaveBeenCalledWith('v1', { open: false });
    expect(screen.getByRole('button', { name: 'Cerrado' })).toBeTruthy();
    expect(h.alerts()).toEqual([]);
  });

  test('a logo upload publishes the picture and keeps its address for the next save', async () => {
    const h = renderAdmin();
    givePicture(h, 'logo.png');
    open('Comercios');
    h.calls.uploadVendorImage.mockResolvedValue({
      vendor: { ...first, logoUrl: '/uploads/logo.png' },
      imageUrl: '/uploads/logo.png',
    });
    await press('Subir logo');
    expect(h.calls.uploadVendorImage).toHaveBeenCalledWith(
      'v1',
      'logo',
      expect.objectContaining({ fileName: 'logo.png' }),
    );
    // The save sends logoUrl from the form. If the form kept its old blank value, the next save
    // would send that instead of the uploaded address.
    expect(h.stores.portal.get().adminVendorLogoUrl).toBe('/uploads/logo.png');
    expect(h.alerts()).toEqual([['Imagen publicada', 'Logo actualizado.']]);
  });

  test('deleting asks first and then drops the vendor and every order holding one of its lines', async () => {
    // One line from the deleted vendor is enough to drop the whole order, even though its other
    // line belongs to the second vendor.
    const mixed = order('Z-2', { lines: [line(second, 'Suero', 20), line(first, 'Taco', 50)] });
    const h = renderAdmin({
      orders: [order('Z-1', { lines: [line(second, 'Suero', 20)] }), mixed],
    });
    open('Comercios');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar negocio' }));
    expect(h.alerts()).toEqual([
      [
        'Eliminar negocio',
        'Se eliminara Baleadas La Esquina, sus productos y su acceso de portal.',
      ],
    ]);
    // Cancelling must send nothing, so the mock is checked before the dialog is opened a second
    // time.
    h.services.pressAlertButton('Cancelar');
    expect(h.calls.deleteVendor).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar negocio' }));
    h.calls.deleteVendor.mockResolvedValue({ deleted: true });
    // The alert button is pressed through the fake service rather than a rendered element, so act
    // has to wrap it for the deletion and its updates to finish.
    await act(async () => h.services.pressAlertButton('Eliminar'));
    expect(h.calls.deleteVendor).toHaveBeenCalledWith('v1');
    const data = h.stores.data.get();
    expect(data.vendors.map((item) => item.id)).toEqual(['v2']);
    expect(data.orders.map((item) => item.id)).toEqual(['Z-1']);
    // v1 was the chosen vendor, so its removal also has to move the panel on to the one that
    // remains.
    expect(screen.getByRole('header', { name: 'Farmacia Central' })).toBeTruthy();
  });

  test('a product is added without a message, with the admin description when none is typed', async () => {
    const h = renderAdmin();
    open('Comercios');
    // The spaces around the name must be trimmed and the decimal comma read as a point, giving
    // "Pupusa" and 25.5 in the call below.
    fireEvent.changeText(field('Nombre'), ' Pupusa ');
    fireEvent.changeText(field('Precio'), '25,5');
    const pupusa: Product = {
      id: 'p2',
      name: 'Pupusa',
      description: 'Producto agregado por admin ZELVO.',
      price: 25.5,
    };
    h.calls.createProduct.mockResolvedValue({ product: pupusa });
    await press('Agregar producto');
    expect(h.calls.createProduct).toHaveBeenCalledWith('v1', {
      name: 'Pupusa',
      description: 'Producto agregado por admin ZELVO.',
      price: 25.5,
      imageUrl: '',
      popular: false,
    });
    expect(h.alerts()).toEqual([]);
    expect(field('Nombre').props.value).toBe('');
    // A new product goes to the front of the menu, ahead of p1.
    expect(h.stores.data.get().vendors[0].products?.map((item) => item.id)).toEqual(['p2', 'p1']);
  });

  // Zero, text and a blank price are all stopped by the form. The name is filled in, so the price
  // alone causes the refusal.
  test.each([['0'], ['letras'], ['']])(
    'a price of "%s" is refused before sending',
    async (price) => {
      const h = renderAdmin();
      open('Comercios');
      fireEvent.changeText(field('Nombre'), 'Pupusa');
      fireEvent.changeText(field('Precio'), price);
      await press('Agregar producto');
      expect(h.calls.createProduct).not.toHaveBeenCalled();
      expect(h.alerts()).toEqual([['Producto incompleto', 'Agrega nombre y precio valido.']]);
    },
  );

  test('editing saves the product in place and the row tools act on the chosen vendor', async () => {
    const h = renderAdmin();
    open('Comercios');
    // Editing loads the product into the same form that adds products, which is why the price
    // field already holds 50.
    fireEvent.press(screen.getByRole('button', { name: 'Editar Taco' }));
    expect(field('Precio').props.value).toBe('50');
    fireEvent.changeText(field('Precio'), '55');
    h.calls.updateProduct.mockResolvedValue({ product: { ...taco, price: 55 } });
    await press('Guardar cambios');
    // Unlike a new product, an edit sends no popular flag.
    expect(h.calls.updateProduct).toHaveBeenCalledWith('v1', 'p1', {
      name: 'Taco',
      description: 'De res',
      price: 55,
      imageUrl: '',
    });
    expect(screen.getByText('L 55.00 | De res')).toBeTruthy();
    // The add button coming back shows that the form has left editing mode after the save.
    expect(screen.getByRole('button', { name: 'Agregar producto' })).toBeTruthy();

    h.calls.updateProduct.mockResolvedValue({ product: { ...taco, price: 55, active: false } });
    // Pausing sends just the active flag. The paused product stays in the admin list with a note
    // instead of disappearing.
    await press('Pausar Taco');
    expect(h.calls.updateProduct).toHaveBeenLastCalledWith('v1', 'p1', { active: false });
    expect(screen.getByText('Pausado: no visible para clientes')).toBeTruthy();
    h.calls.deleteProduct.mockResolvedValue({});
    await press('Eliminar Taco');
    expect(h.calls.deleteProduct).toHaveBeenCalledWith('v1', 'p1');
    // Taco was the only product, so removing it brings back the empty menu text.
    expect(screen.getByText('Menu pendiente')).toBeTruthy();
  });

  test('with no vendors only the title, the figures, the photo title and an empty chip row show', () => {
    renderAdmin({ vendors: [] });
    open('Comercios');
    expect(screen.getByRole('header', { name: 'Comercios aprobados' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Fotos de categorias' })).toBeTruthy();
    expect(within(screen.getByTestId('admin-vendor-chips')).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('admin-vendor-panel')).toBeNull();
  });

  test('the vendor access editor saves through the vendor and asks for a refresh', async () => {
    // The vendorId is what links this user to the first vendor's access editor.
    const merchant = user('m1', 'merchant', {
      vendorId: 'v1',
      name: 'Caja Esquina',
      phone: '+50499998888',
      email: 'caja@esquina.hn',
    });
    const h = renderAdmin({ merchantUsers: [merchant] });
    open('Comercios');
    // The search is limited to the editor because the panel around it has fields and buttons of
    // its own.
    const editor = within(screen.getByTestId('vendor-access-v1'));
    expect(editor.getByLabelText('Nombre del usuario').props.value).toBe('Caja Esquina');
    h.calls.updateVendorAccess.mockResolvedValue({});
    await act(async () => fireEvent.press(editor.getByRole('button', { name: 'Guardar acceso' })));
    expect(h.calls.updateVendorAccess).toHaveBeenCalledWith('v1', {
      name: 'Caja Esquina',
      phone: '+50499998888',
      email: 'caja@esquina.hn',
    });
    // The mocked answer carries no user record, so the refresh is the way new access data can
    // reach the stores.
    expect(h.refresh).toHaveBeenCalled();
  });
});

type Run = (h: ReturnType<typeof renderAdmin>) => Promise<void>;
/**
 * Each row holds a label for the test title, the mock that refuses, the steps that trigger it, the
 * expected alert title and the fallback text. The keyof type makes a misspelled mock name a
 * compile error.
 */
const failing: [string, keyof ReturnType<typeof calls>, Run, string, string][] = [
  [
    'saveAdminVendor',
    'updateVendor',
    () => press('Guardar comercio'),
    'Cambio no aplicado',
    'No se pudo actualizar el comercio.',
  ],
  [
    'toggleAdminVendorOpen',
    'updateVendor',
    () => press('Abierto'),
    'Cambio no aplicado',
    'No se pudo cambiar el estado.',
  ],
  [
    'uploadAdminVendorImage',
    'uploadVendorImage',
    () => press('Subir portada'),
    'No se pudo subir',
    'No se pudo subir la imagen.',
  ],
  [
    'deleteVendor',
    'deleteVendor',
    async (h) => {
      // The deletion is sent only after the confirmation, so this row has to go through the dialog
      // as well.
      fireEvent.press(screen.getByRole('button', { name: 'Eliminar negocio' }));
      await act(async () => h.services.pressAlertButton('Eliminar'));
    },
    'No eliminado',
    'No se pudo eliminar el negocio.',
  ],
  [
    'addAdminProduct',
    'createProduct',
    async () => {
      // A name and a price above zero are needed, or the form check would stop the action before
      // the refusing mock was called.
      fireEvent.changeText(field('Nombre'), 'Pan');
      fireEvent.changeText(field('Precio'), '5');
      await press('Agregar producto');
    },
    'Producto no guardado',
    'No se pudo guardar el producto.',
  ],
  [
    'uploadAdminProductImage',
    'uploadProductImage',
    () => press('Subir foto Taco'),
    'No se pudo subir',
    'No se pudo subir la foto.',
  ],
  [
    'toggleAdminProductActive',
    'updateProduct',
    () => press('Pausar Taco'),
    'Cambio no aplicado',
    'No se pudo cambiar el producto.',
  ],
  [
    'removeAdminProduct',
    'deleteProduct',
    () => press('Eliminar Taco'),
    'No eliminado',
    'No se pudo eliminar el producto.',
  ],
];

// Every row runs twice, once with a backend message and once with an empty one, so the eight rows
// give sixteen tests.
describe.each(failing)('%s refused', (_name, call, run, title, fallback) => {
  test.each([
    ['the backend text', new ZelvoApiError('Servidor ocupado.', 503), 'Servidor ocupado.'],
    ['the fallback', new Error(''), fallback],
  ])('shows %s and changes nothing', async (_case, error, text) => {
    const h = renderAdmin({ orders: [order('Z-1')] });
    // Only the two upload rows use the picture. Without it they would have no file to send and
    // would not reach the refused call.
    givePicture(h, 'foto.png');
    open('Comercios');
    h.calls[call].mockRejectedValue(error);
    const before = h.stores.data.get();
    await run(h);
    // The deletion row also records its confirmation question, which is filtered out so that just
    // the failure alert is compared.
    const shown = h.alerts().filter(([shownTitle]) => shownTitle !== 'Eliminar negocio');
    expect(shown).toEqual([[title, text]]);
    expect(h.stores.data.get().vendors).toBe(before.vendors);
    expect(h.stores.data.get().orders).toBe(before.orders);
    // A refused call must not switch the mode to 'api' as a successful one does.
    expect(h.stores.data.get().connectionMode).toBe('local');
  });
});
