/*
 * These tests pin how the profile editor picks its starting values and how a save travels through
 * the stores. Each save test builds a fresh environment with a mocked `updateProfile`, calls
 * `saveCustomerProfile`, then reads the session, storefront or data store and the recorded alerts.
 * The boolean result and the alert go together: false comes with a complaint and unchanged stores,
 * true with the success text.
 */
import { storefrontEnvironment } from '../home/testing/storefrontHarness';
import { openProfileEditor, saveCustomerProfile } from './profileEditor';

/**
 * The backend's answer has `Gracias` with a capital while the account test types ` gracias `, so
 * an assertion can tell the answered city from the typed one.
 */
const savedUser = {
  id: 'c1',
  name: 'Ana Lopez',
  phone: '+504 9999-1111',
  role: 'customer' as const,
  vendorId: null,
  city: 'Gracias',
};

// The fallback uses `||`, so an empty checkout name counts as missing: '' with 'Ana' gives 'Ana',
// and two empty names give '' rather than undefined.
test.each([
  ['Ana Checkout', 'Ana', 'Ana Checkout'],
  ['', 'Ana', 'Ana'],
  ['', '', ''],
])('the editor starts with checkout name %j / user %j: %j', (checkoutName, userName, shown) => {
  const { stores } = storefrontEnvironment();
  // Only the name is replaced; the harness must start with a user in the session, since the spread
  // relies on one.
  stores.session.set((session) => ({ user: { ...session.user!, name: userName } }));
  stores.storefront.set({ customerName: checkoutName, city: 'Copan Ruinas' });
  expect(openProfileEditor(stores)).toEqual({ name: shown, city: 'Copan Ruinas' });
});

// Both fields are trimmed before the check, so a single space is as incomplete as an empty field
// and stops the save before the backend is called.
test.each([
  ['  ', 'Gracias'],
  ['Ana', ' '],
])('name %j and city %j are incomplete', async (name, city) => {
  const updateProfile = jest.fn();
  const { environment, services } = storefrontEnvironment({ updateProfile });
  await expect(saveCustomerProfile(environment, { name, city })).resolves.toBe(false);
  expect(updateProfile).not.toHaveBeenCalled();
  expect(services.recorded.alerts).toEqual([
    { title: 'Datos incompletos', message: 'Agrega tu nombre y ciudad.' },
  ]);
});

test('an account saves on the backend and takes its answer', async () => {
  const updateProfile = jest.fn(async () => ({ user: savedUser }));
  const { environment, stores, services } = storefrontEnvironment({ updateProfile });
  await expect(
    saveCustomerProfile(environment, { name: ' Ana Lopez ', city: ' gracias ' }),
  ).resolves.toBe(true);
  // The call carries the trimmed text, while the stores below take the answer's spelling: `
  // gracias ` is sent as `gracias` and kept as `Gracias`.
  expect(updateProfile).toHaveBeenCalledWith({ name: 'Ana Lopez', city: 'gracias' });
  expect(stores.session.get().user).toEqual(savedUser);
  expect(stores.storefront.get()).toMatchObject({ customerName: 'Ana Lopez', city: 'Gracias' });
  expect(stores.data.get().refreshCounter).toBe(1);
  expect(services.recorded.alerts).toEqual([
    { title: 'Perfil actualizado', message: 'Tus datos personales se guardaron correctamente.' },
  ]);
});

test('an answer without a city keeps the typed one', async () => {
  // With a null city in the answer, `saved.city || city` falls back to the typed value for the
  // storefront.
  const updateProfile = jest.fn(async () => ({ user: { ...savedUser, city: null } }));
  const { environment, stores } = storefrontEnvironment({ updateProfile });
  await saveCustomerProfile(environment, { name: 'Ana', city: 'Ocotepeque' });
  expect(stores.storefront.get().city).toBe('Ocotepeque');
});

test('a guest saves on the device without any call', async () => {
  const updateProfile = jest.fn();
  const { environment, stores, services } = storefrontEnvironment({ updateProfile });
  // For this user the save takes the local branch, which copies the current user and replaces only
  // name and city, so the id `guest-9` must survive.
  stores.session.set({
    user: { id: 'guest-9', name: 'Invitado ZELVO', phone: '', role: 'customer', vendorId: null },
  });
  await expect(saveCustomerProfile(environment, { name: 'Luis', city: 'Gracias' })).resolves.toBe(
    true,
  );
  expect(updateProfile).not.toHaveBeenCalled();
  expect(stores.session.get().user).toMatchObject({ id: 'guest-9', name: 'Luis', city: 'Gracias' });
  expect(stores.storefront.get().customerName).toBe('Luis');
  expect(services.recorded.alerts[0].title).toBe('Perfil actualizado');
});

// An Error brings its own message to the alert; a thrown plain string is not shown and the general
// retry text takes its place.
test.each([
  [new Error('Sesion vencida'), 'Sesion vencida'],
  ['caida', 'Intenta nuevamente.'],
])('a failure (%p) keeps everything and alerts %j', async (failure, message) => {
  const updateProfile = jest.fn(async () => {
    throw failure;
  });
  const { environment, stores, services } = storefrontEnvironment({ updateProfile });
  const user = stores.session.get().user;
  await expect(saveCustomerProfile(environment, { name: 'Ana', city: 'Gracias' })).resolves.toBe(
    false,
  );
  // `toBe` compares identity, so even an equal copy written back to the session would fail here.
  expect(stores.session.get().user).toBe(user);
  expect(stores.data.get().refreshCounter).toBe(0);
  expect(services.recorded.alerts).toEqual([{ title: 'No se pudo guardar', message }]);
});
