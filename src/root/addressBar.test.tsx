/*
 * Drives the whole app against a fake browser tab and checks that the address and the open screen
 * follow each other: an address opens a place, moving through the app rewrites the address, and
 * Back runs the app's own back rules. Customer tests mostly start from a session stored on the
 * device, staff tests from the sign-in form. Both helpers return the fake tab, which the tests
 * then step through and ask for its address and whether the app was left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ZelvoApi } from '../backend';
import { vendors as seedVendors, type Order, type Role, type User } from '../domain';
import { line, order } from '../domain/testing/records';
import {
  fakeBrowserHistory,
  type FakeBrowserHistory,
} from '../platform/testing/fakeBrowserHistory';
import { fakeServices } from '../platform/testing/fakeServices';
import { ZelvoApp } from './ZelvoApp';

// A backend that answers nothing but a staff sign-in: the app runs on what the device restored.
function backend(staff?: User): ZelvoApi {
  // The proxy answers to any method name, so the app may call operations that are not listed here.
  // Each one rejects, except login when a staff member is given: for the rider 'r1' it resolves to
  // 'token-r1' and that user, whatever was typed in the form.
  return new Proxy(
    {},
    {
      get: (_target, name) => () =>
        name === 'login' && staff
          ? Promise.resolve({ token: `token-${staff.id}`, user: staff })
          : Promise.reject(new Error('No se pudo conectar con ZELVO.')),
    },
  ) as ZelvoApi;
}

const ana = { id: 'c1', name: 'Ana', phone: '+50499991111', role: 'customer', vendorId: null };

/** Ana, signed in on an earlier run, opens the customer app in a browser tab at `url`. */
async function openCustomer(url: string, saved: { orders?: Order[]; cart?: unknown[] } = {}) {
  const tab = fakeBrowserHistory(url);
  // With no channel the app runs in customer mode, and both stored keys end in that mode. The user
  // and the token are kept in separate stores, and both are filled so that Ana counts as signed
  // in. The country and the two completed flags take her past the entry screens. A test's own
  // orders or cart are spread last, so they win over the defaults.
  const services = fakeServices({
    browser: tab,
    keyValue: {
      'zelvo.mobile.state.v2.customer': JSON.stringify({
        user: ana,
        profileOwnerUserId: 'c1',
        tab: 'home',
        phone: ana.phone,
        selectedServiceCountry: 'HN',
        customerOnboardingCompleted: true,
        notificationOnboardingCompleted: true,
        ...saved,
      }),
    },
    secureStore: { values: { 'zelvo.mobile.session.customer': 'token-c1' } },
  });
  render(<ZelvoApp services={services} api={backend()} />);
  await act(async () => undefined);
  return tab;
}

/**
 * Callers await the result, because the step changes the app's state from outside React and their
 * next line already expects the new screen.
 */
const browserStep = (tab: FakeBrowserHistory, step: 'back' | 'forward') =>
  act(() => {
    tab[step]();
  });

/**
 * Gives the header only if a vendor page is open and carries that name, so a null result means
 * either no page or another vendor's page.
 */
const vendorPage = (name = 'Baleadas La Esquina') =>
  screen.queryByTestId('vendor-page') && screen.queryByRole('header', { name });
/**
 * Returns a function instead of a result, since the rows of test.each are built before anything is
 * rendered.
 */
const byTestId = (testID: string) => () => screen.queryByTestId(testID);

test('from a vendor page Back returns to the list, Forward to the vendor, and Back leaves at home', async () => {
  const tab = await openCustomer('/');
  // More than one button may match the name, which getByRole would refuse with an error, so the
  // first match is taken.
  fireEvent.press(screen.getAllByRole('button', { name: /Baleadas La Esquina/ })[0]);
  expect(vendorPage()).toBeTruthy();
  // The vendor was opened from home, yet the address names its category too. That is why Back
  // lands on the category list first and home takes a second step.
  expect(tab.url()).toBe('/?category=food&vendor=baleadas-la-esquina');

  await browserStep(tab, 'back');
  expect(vendorPage()).toBeNull();
  expect(screen.getByTestId('category-screen')).toBeTruthy();
  expect(tab.url()).toBe('/?category=food');

  // Forward has to rebuild the vendor page and also the way back from it: two more steps must
  // still reach home.
  await browserStep(tab, 'forward');
  expect(vendorPage()).toBeTruthy();
  expect(tab.url()).toBe('/?category=food&vendor=baleadas-la-esquina');

  // Vendor page, then the category list, then home; home leaves the app as a phone would.
  await browserStep(tab, 'back');
  await browserStep(tab, 'back');
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(tab.url()).toBe('/');
  // Reaching home is still inside the app; only one more Back from there leaves it.
  expect(tab.left()).toBe(false);
  await browserStep(tab, 'back');
  expect(tab.left()).toBe(true);
});

test('tabs reached from the profile go back to it, as the back rules say', async () => {
  const tab = await openCustomer('/');
  fireEvent.press(screen.getByRole('button', { name: /Cambiar direccion de entrega/ }));
  expect(tab.url()).toBe('/?tab=addresses');
  // The addresses were opened straight from home, but their parent is the profile, so Back shows a
  // screen that was not visited before.
  await browserStep(tab, 'back');
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
  expect(tab.url()).toBe('/?tab=profile');
  await browserStep(tab, 'back');
  expect(tab.url()).toBe('/');
  expect(tab.left()).toBe(false);
});

// Each address is opened cold, with no earlier screen of the app behind it. One Back must still
// stay in the app and open the parent of the place instead of leaving.
test.each([
  ['a vendor page', '/?category=food&vendor=baleadas-la-esquina', () => vendorPage()],
  [
    'a market vendor on its tab',
    '/?tab=super&vendor=super-el-buen-precio',
    () => vendorPage('Super El Buen Precio'),
  ],
  ['the category list', '/?category=pharmacy', byTestId('category-screen')],
  ['the orders tab', '/?tab=orders', () => screen.queryByRole('header', { name: 'Mis pedidos' })],
  ['a tab of the profile', '/?tab=favorites', byTestId('favorites-screen')],
])('an address naming %s opens it, and Back unwinds it', async (_name, url, shown) => {
  const tab = await openCustomer(url);
  expect(shown()).toBeTruthy();
  // These addresses are already in the form the app writes itself, so opening one must leave it
  // unchanged.
  expect(tab.url()).toBe(url);
  await browserStep(tab, 'back');
  expect(shown()).toBeFalsy();
  expect(tab.left()).toBe(false);
});

test('an address naming a product opens its sheet, and Back returns to its vendor page', async () => {
  const tab = await openCustomer(
    '/?category=food&vendor=baleadas-la-esquina&product=baleada-especial',
  );
  expect(screen.getByTestId('product-sheet')).toBeTruthy();
  // The product's name may also stand on the vendor page behind the sheet, so several matches are
  // accepted.
  expect(screen.getAllByText('Baleada especial').length).toBeGreaterThan(0);
  await browserStep(tab, 'back');
  expect(screen.queryByTestId('product-sheet')).toBeNull();
  expect(vendorPage()).toBeTruthy();
  expect(tab.url()).toBe('/?category=food&vendor=baleadas-la-esquina');
});

// What cannot be opened is cut from the address and the valid part is kept. With the unknown
// product 'no-existe', the vendor page still opens and the address gains the vendor's category:
// '/?category=food&vendor=baleadas-la-esquina'. When nothing valid remains, the result is home and
// '/'.
test.each([
  ['a vendor that does not exist', '/?vendor=cerrado-hace-tiempo', byTestId('home-screen'), '/'],
  [
    'a product the vendor does not sell',
    '/?vendor=baleadas-la-esquina&product=no-existe',
    () => vendorPage(),
    '/?category=food&vendor=baleadas-la-esquina',
  ],
  ['a tab nobody has', '/?tab=merchant', byTestId('home-screen'), '/'],
  ['an unknown category', '/?category=armas', byTestId('home-screen'), '/'],
])('an address naming %s opens the nearest place', async (_name, url, shown, address) => {
  const tab = await openCustomer(url);
  expect(shown()).toBeTruthy();
  expect(tab.url()).toBe(address);
});

test('an order address opens the customer own order, never another person one', async () => {
  // Both orders go into the stored state of both runs; the customer's name and phone are what tell
  // them apart.
  const own = order('ZV-1001', { customerName: 'Ana', phone: ana.phone });
  const other = order('ZV-2002', { customerName: 'Beto', phone: '+50488882222' });
  let tab = await openCustomer('/?tab=orders&order=ZV-1001', { orders: [own, other] });
  expect(screen.getByTestId('open-order')).toBeTruthy();
  expect(screen.getByText('ZV-1001')).toBeTruthy();
  expect(tab.url()).toBe('/?tab=orders&order=ZV-1001');

  // The first app is taken down so that its effects are cleaned up before a second one starts on a
  // new tab.
  screen.unmount();
  tab = await openCustomer('/?tab=orders&order=ZV-2002', { orders: [own, other] });
  expect(screen.queryByTestId('open-order')).toBeNull();
  expect(screen.queryByText('ZV-2002')).toBeNull();
  // Only the order is dropped from the address; the orders tab itself is a valid place and stays
  // open.
  expect(tab.url()).toBe('/?tab=orders');
});

test('navigating writes the address, and Back runs the rule rather than replaying the steps', async () => {
  const tab = await openCustomer('/');
  fireEvent.press(screen.getByRole('button', { name: 'Pedidos' }));
  expect(tab.url()).toBe('/?tab=orders');
  fireEvent.press(screen.getByRole('button', { name: 'Promos' }));
  expect(tab.url()).toBe('/?tab=promos');
  // Any tab but home goes back to home, whatever came before it.
  await browserStep(tab, 'back');
  // Replaying the visited steps would have given '/?tab=orders' here.
  expect(tab.url()).toBe('/');
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});

// The checkout step needs something in the cart. With an empty one the step falls out of the
// address and the cart tab remains.
test.each([
  [
    'with a cart opens the last step',
    [line(seedVendors[0], 'Baleada', 35)],
    'Ultimo paso',
    '/?tab=cart&step=checkout',
  ],
  ['with an empty cart opens the cart', [], 'Tu carrito', '/?tab=cart'],
])('the checkout address %s', async (_name, cart, title, address) => {
  const tab = await openCustomer('/?tab=cart&step=checkout', { cart });
  expect(screen.getByText(title)).toBeTruthy();
  expect(tab.url()).toBe(address);
});

/**
 * The phone holds an email here, since signInStaffAt types it into the admin field, which takes
 * either.
 */
const admin: User = {
  id: 'a1',
  name: 'Admin',
  phone: 'admin@zelvo.hn',
  role: 'admin' as Role,
  vendorId: null,
} as User;
const rider: User = {
  id: 'r1',
  name: 'Rider',
  phone: '+50499990000',
  role: 'rider' as Role,
  vendorId: null,
} as User;

/**
 * A merchant is tied to one vendor through vendorId, whereas the admin and the rider have none.
 */
const merchant: User = {
  id: 'm1',
  name: 'Comercio',
  phone: '+50499993333',
  role: 'merchant' as Role,
  vendorId: 'baleadas-la-esquina',
} as User;

/** A staff member opens an address while signed out and signs in on the form. */
async function signInStaffAt(url: string, who: User) {
  const tab = fakeBrowserHistory(url);
  // Only riders have an app of their own; administrators and merchants share the portal.
  const mode = who.role === 'rider' ? 'rider' : 'portal';
  const services = fakeServices({ browser: tab, updates: { channel: `${mode}-production` } });
  render(<ZelvoApp services={services} api={backend(who)} />);
  await act(async () => undefined);
  // The asked-for place stays in the address while the sign-in form shows.
  expect(tab.url()).toBe(url);
  // The portal's form opens on the business fields, so an administrator has to switch to the admin
  // ones first, while a merchant can type at once.
  if (who.role === 'admin') {
    fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    fireEvent.changeText(screen.getByLabelText('Correo o telefono admin'), who.phone);
    fireEvent.changeText(screen.getByLabelText('Codigo admin'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar como admin' }));
  } else if (who.role === 'merchant') {
    fireEvent.changeText(screen.getByLabelText('Telefono aprobado del negocio'), who.phone);
    fireEvent.changeText(screen.getByLabelText('PIN interno'), '2468');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar como negocio' }));
  } else {
    fireEvent.changeText(screen.getByLabelText('Telefono autorizado'), who.phone);
    fireEvent.changeText(screen.getByLabelText('PIN interno'), '2468');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar a ZELVO Rider' }));
  }
  // Lets the login promise and the renders after it settle, so the panel is on screen when the
  // caller gets the tab.
  await act(async () => undefined);
  return tab;
}

test.each([
  ['an administrator', '/?section=riders', admin, 'Repartidores'],
  ['an administrator', '/?section=catalog', admin, 'Catalogo'],
  ['a merchant', '/?section=business', merchant, 'Mi negocio'],
  ['a rider', '/?section=earnings', rider, 'Ganancias'],
])('after sign-in %s gets the section %s asked for', async (_who, url, who, chip) => {
  const tab = await signInStaffAt(url, who);
  // The chips of sections that are not open are on screen as well, so the selected state is what
  // proves the section opened.
  expect(screen.getByRole('button', { name: chip, selected: true })).toBeTruthy();
  expect(tab.url()).toBe(url);
});

test('in a staff app the address follows the section but Back leaves the app, as a phone', async () => {
  const tab = await signInStaffAt('/', admin);
  fireEvent.press(screen.getByRole('button', { name: 'Arte app' }));
  expect(tab.url()).toBe('/?section=media');
  fireEvent.press(screen.getByRole('button', { name: 'Resumen' }));
  // The first section is written as the bare address, without a section name.
  expect(tab.url()).toBe('/');
  // Two section changes have left no entry behind the current one, so a single Back is enough to
  // leave.
  expect(tab.behind()).toBe(0);
  await browserStep(tab, 'back');
  expect(tab.left()).toBe(true);
});

// The riders section belongs to the administrator. A rider asking for it gets 'Mi ruta', and the
// address falls back to '/' to match.
test('a section the role does not have opens its first one', async () => {
  const tab = await signInStaffAt('/?section=riders', rider);
  expect(screen.getByRole('button', { name: 'Mi ruta', selected: true })).toBeTruthy();
  expect(tab.url()).toBe('/');
});

test('the next person signed in on the panel starts at its first section', async () => {
  const tab = await signInStaffAt('/?section=earnings', rider);
  expect(screen.getByText('Historial de entregas')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
  await act(async () => undefined);
  // Signing out must clear the section from the address, or the next sign-in would take it for the
  // place asked for.
  expect(tab.url()).toBe('/');
  // The same rider signs in again without a reload, so the reset has to come from the sign-out and
  // not from a change of user.
  fireEvent.changeText(screen.getByLabelText('Telefono autorizado'), rider.phone);
  fireEvent.changeText(screen.getByLabelText('PIN interno'), '2468');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar a ZELVO Rider' }));
  await act(async () => undefined);
  expect(screen.queryByText('Historial de entregas')).toBeNull();
  expect(tab.url()).toBe('/');
});

test('on the entry screens Back steps back as on a phone and leaves from the country choice', async () => {
  // Nothing is stored, so the app starts at the country choice although the address asks for the
  // orders tab.
  const tab = fakeBrowserHistory('/?tab=orders');
  render(<ZelvoApp services={fakeServices({ browser: tab })} api={backend()} />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Honduras, Disponible' }));
  expect(screen.getByRole('button', { name: 'Continuar con celular' })).toBeTruthy();

  // One press led from the country to the sign-in choices, yet Back stops at the address
  // confirmation in between: the entry screens follow their own back order, not the steps taken.
  await browserStep(tab, 'back');
  expect(screen.getByTestId('address-confirmation-screen')).toBeTruthy();
  await browserStep(tab, 'back');
  expect(screen.getByTestId('service-country-screen')).toBeTruthy();
  // The asked-for place waits for the sign-in all along.
  expect(tab.url()).toBe('/?tab=orders');
  expect(tab.left()).toBe(false);
  await browserStep(tab, 'back');
  expect(tab.left()).toBe(true);
});
