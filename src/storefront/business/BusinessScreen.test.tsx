/*
 * Drives the business application form through its labels and buttons, as a customer would, and
 * checks what reaches createBusinessRequest, which alerts appear and what the fields and stores
 * hold afterwards. Each test renders the business tab over fresh stores with a mocked request,
 * fills in a valid form, changes what it is about and sends. The cases cover normalising and
 * defaults, refusal before sending, a failed request, guests, and the phone country, hours and
 * city controls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TabContent } from '../../root/TabContent';
import type { BusinessRequest } from '../../domain';
import { renderWithApp, storefrontEnvironment } from '../home/testing/storefrontHarness';

const answer = (extra: Partial<BusinessRequest> = {}): { request: BusinessRequest } => ({
  request: {
    id: 'BR-1',
    businessName: 'Pupuseria Tere',
    ownerName: 'Ana',
    phone: '+50495551234',
    email: 'tere@correo.hn',
    category: 'food',
    city: 'Santa Rosa de Copan',
    zone: 'Zona central',
    hours: '8:00 AM - 9:00 PM',
    deliveryFee: 45,
    status: 'pending',
    ...extra,
  },
});

/**
 * Pass a mock that rejects to test failure; the default one answers with a pending request.
 */
function showBusiness(createBusinessRequest = jest.fn(async () => answer())) {
  const built = storefrontEnvironment({ createBusinessRequest });
  // The user gets an e-mail before the render, so a test can tell the account's own address from
  // the one typed into the form.
  built.stores.session.set((session) => ({
    tab: 'business',
    user: { ...session.user!, email: 'ana@correo.hn' },
  }));
  renderWithApp(<TabContent tab="business" role="customer" />, built.environment);
  return { ...built, createBusinessRequest };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The smallest input the form accepts. The blanks around the name and inside the phone are
 * deliberate: they are gone in what is sent, where the phone becomes +50495551234.
 */
function fillValid() {
  type('Nombre del negocio', ' Pupuseria Tere ');
  type('Numero de celular', '9555 1234');
  type('Correo para recuperar el acceso', 'tere@correo.hn');
}

/**
 * The async act waits for the mocked request to settle, so alerts and emptied fields can be
 * checked right after it.
 */
const send = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' })));

test('sends the request with the defaults of blank fields and empties the personal fields', async () => {
  const { stores, services, createBusinessRequest } = showBusiness();
  fillValid();
  type('Correo para recuperar el acceso', '  Tere@Correo.HN ');
  // A decimal comma is accepted: 37,5 is sent as the number 37.5.
  type('Tarifa de envio base (L)', '37,5');
  type('Zona o colonia', '');
  // The city starts filled in, so it has to be blanked to reach its default, Tegucigalpa. Blanks
  // alone count as empty.
  type('Ciudad', '  ');
  fireEvent.press(screen.getByRole('button', { name: 'Super' }));
  expect(screen.getByRole('button', { name: 'Super' })).toBeSelected();
  await send();

  expect(createBusinessRequest).toHaveBeenCalledWith({
    businessName: 'Pupuseria Tere',
    ownerName: 'Ana',
    phone: '+50495551234',
    email: 'tere@correo.hn',
    category: 'market',
    city: 'Tegucigalpa',
    zone: 'Zona central',
    hours: '8:00 AM - 9:00 PM',
    deliveryFee: 37.5,
  });
  expect(services.recorded.alerts[0]).toMatchObject({
    title: 'Solicitud recibida',
    message: 'Pupuseria Tere quedo pendiente de aprobacion admin.',
  });
  // The answered request goes to the head of the list in the data store.
  expect(stores.data.get().businessRequests[0].id).toBe('BR-1');
  expect(stores.data.get().connectionMode).toBe('api');
  expect(screen.getByLabelText('Nombre del negocio').props.value).toBe('');
  expect(screen.getByLabelText('Numero de celular').props.value).toBe('');
  // The e-mail returns to the account's address rather than to empty, while the fee below stays
  // exactly as typed.
  expect(screen.getByLabelText('Correo para recuperar el acceso').props.value).toBe(
    'ana@correo.hn',
  );
  expect(screen.getByLabelText('Tarifa de envio base (L)').props.value).toBe('37,5');
});

// Zero, unreadable text and an empty field all fall back to 45; a positive number such as 60 is
// sent as it is.
test.each([
  ['0', 45],
  ['abc', 45],
  ['', 45],
  ['60', 60],
])('the fee text %p is sent as %p', async (fee, sent) => {
  const { createBusinessRequest } = showBusiness();
  fillValid();
  type('Tarifa de envio base (L)', fee);
  await send();
  expect(createBusinessRequest).toHaveBeenCalledWith(
    expect.objectContaining({ deliveryFee: sent }),
  );
});

// Each row spoils one field of an otherwise valid form, so the refusal can come from that field
// alone. With Honduras selected, 7 and 9 digits both fail where the 8 of fillValid pass.
test.each([
  ['no business name', { 'Nombre del negocio': '   ' }],
  ['a Honduran phone of 7 digits', { 'Numero de celular': '9555 123' }],
  ['a phone of 9 digits', { 'Numero de celular': '9555 12345' }],
  [
    'an e-mail without a dot after the at sign',
    { 'Correo para recuperar el acceso': 'tere@correo' },
  ],
  ['an e-mail with a blank inside', { 'Correo para recuperar el acceso': 'te re@correo.hn' }],
])('%s is refused before anything is sent', async (_case, fields) => {
  const { services, createBusinessRequest } = showBusiness();
  fillValid();
  for (const [label, text] of Object.entries(fields)) type(label, text);
  await send();
  expect(createBusinessRequest).not.toHaveBeenCalled();
  expect(services.recorded.alerts[0]).toMatchObject({
    title: 'Datos incompletos',
    message: 'Nombre del negocio, telefono y correo valido son obligatorios.',
  });
});

// An error with an empty message must not show a blank alert, so the second row expects the
// general text.
test.each([
  ['its message', new Error('Ya existe una solicitud.'), 'Ya existe una solicitud.'],
  ['the fallback text', new Error(''), 'No se pudo enviar la solicitud.'],
])('a refused request shows %s and keeps every field', async (_case, error, message) => {
  const { services } = showBusiness(jest.fn(async () => Promise.reject(error)));
  fillValid();
  await send();
  expect(services.recorded.alerts[0]).toMatchObject({ title: 'Solicitud no enviada', message });
  // The name keeps its outer blanks: trimming applies to what is sent, not to what the field
  // shows, and the customer can send again without retyping.
  expect(screen.getByLabelText('Nombre del negocio').props.value).toBe(' Pupuseria Tere ');
  expect(screen.getByLabelText('Numero de celular').props.value).toBe('9555 1234');
});

test('a guest may send one; the owner defaults to the guest name', async () => {
  const { stores, createBusinessRequest } = showBusiness();
  // The session changes after the form is drawn, so the owner's name must come from the user
  // signed in when the request is sent.
  act(() =>
    stores.session.set({
      user: { id: 'guest-1', name: 'Invitado ZELVO', phone: '', role: 'customer', vendorId: null },
      sessionToken: null,
    }),
  );
  fillValid();
  await send();
  expect(createBusinessRequest).toHaveBeenCalledWith(
    expect.objectContaining({ ownerName: 'Invitado ZELVO' }),
  );
  // A guest has no e-mail to put back.
  expect(screen.getByLabelText('Correo para recuperar el acceso').props.value).toBe('');
});

test('a new phone country empties the phone field', () => {
  showBusiness();
  type('Numero de celular', '9555 1234');
  // The pattern is anchored at the start because the button's label goes on after the country's
  // name.
  fireEvent.press(screen.getByRole('button', { name: /^Elegir pais, Honduras/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Guatemala (+502)' }));
  expect(screen.getByRole('button', { name: /^Elegir pais, Guatemala/ })).toBeTruthy();
  expect(screen.getByLabelText('Numero de celular').props.value).toBe('');
});

test('a new closing time rewrites the hours that are sent', async () => {
  const { createBusinessRequest } = showBusiness();
  fireEvent.press(screen.getByRole('button', { name: 'Cierra 9:00 PM' }));
  expect(screen.getByRole('header', { name: 'Hora de cierre' })).toBeTruthy();
  // Picks hour and minute but leaves the half of the day alone: 9:00 PM becomes 11:30 PM, and the
  // opening time of 8:00 AM stays in the text sent.
  fireEvent.press(screen.getByRole('button', { name: '11' }));
  fireEvent.press(screen.getByRole('button', { name: '30' }));
  fireEvent.press(screen.getByRole('button', { name: 'Usar esta hora' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Cierra 11:30 PM' })).toBeTruthy());
  fillValid();
  await send();
  expect(createBusinessRequest).toHaveBeenCalledWith(
    expect.objectContaining({ hours: '8:00 AM - 11:30 PM' }),
  );
});

test('the city field is the checkout city', () => {
  const { stores } = showBusiness();
  // The field shows the storefront store's city and writes back to it, so a city typed here also
  // changes the one used at checkout.
  expect(screen.getByLabelText('Ciudad').props.value).toBe('Santa Rosa de Copan');
  type('Ciudad', 'Gracias');
  expect(stores.storefront.get().city).toBe('Gracias');
});
