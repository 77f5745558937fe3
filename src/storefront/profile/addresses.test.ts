/*
 * Checks the saved-address operations directly against the stores, without rendering a screen.
 * Each test starts from `setup`, which gives a signed-in customer one stored address and an untidy
 * checkout address, then runs an operation and inspects the store, the backend mock and the
 * recorded alerts. Together the cases fix the rule that the saved list changes only after the
 * backend has accepted.
 */
import type { SavedAddress } from '../../domain';
import { storefrontEnvironment } from '../home/testing/storefrontHarness';
import {
  deleteSavedAddress,
  editCheckoutAddress,
  saveCurrentAddress,
  savedAddressCity,
  selectSavedAddress,
} from './addresses';

/**
 * Present from the start, so tests can tell adding to the list from replacing it.
 */
const stored: SavedAddress = {
  id: 'a1',
  label: 'Trabajo',
  city: 'San Pedro Sula',
  address: 'Col. Trejo',
  reference: 'Porton negro',
};

function setup(api: Parameters<typeof storefrontEnvironment>[0] = {}) {
  const built = storefrontEnvironment(api);
  // The spaces around the address and reference are deliberate: they show that saving trims both.
  // Tests override single fields afterwards.
  built.stores.storefront.set({
    city: 'santa rosa',
    address: '  Barrio Mercedes, casa 4  ',
    addressReference: ' frente al parque ',
    savedAddresses: [stored],
  });
  return built;
}

// A known city is matched from part of its name and in any case, and gets its fixed spelling,
// hence the small "de". An unknown one has each word capitalised, giving "Villa Del Lago", and a
// blank one becomes the country.
test.each([
  ['san pedro', 'San Pedro Sula'],
  ['  SANTA ROSA DE COPAN ', 'Santa Rosa de Copan'],
  ['villa del lago', 'Villa Del Lago'],
  ['   ', 'Honduras'],
])('the city %j is stored as %j', (typed, saved) => {
  expect(savedAddressCity(typed)).toBe(saved);
});

test('saves the trimmed record first in the list and makes it the delivery place', async () => {
  // Echoes the input back with a new id, so what lands in the store is the record the backend
  // returned.
  const createAddress = jest.fn(async (_user: string, input: Omit<SavedAddress, 'id'>) => ({
    address: { id: 'a2', ...input },
  }));
  const { environment, stores, services } = setup({ createAddress });
  // The two cities differ beforehand, so the checks below prove that saving moves both to the
  // normalised "San Pedro Sula".
  stores.storefront.set({ city: 'san pedro', marketCity: 'Santa Rosa de Copan' });

  await expect(saveCurrentAddress(environment, ' Oficina ')).resolves.toBe(true);

  expect(createAddress).toHaveBeenCalledWith('c1', {
    label: 'Oficina',
    city: 'San Pedro Sula',
    address: 'Barrio Mercedes, casa 4',
    reference: 'frente al parque',
  });
  const front = stores.storefront.get();
  // The new record goes in front of the stored one.
  expect(front.savedAddresses.map((saved) => saved.id)).toEqual(['a2', 'a1']);
  expect(front.city).toBe('San Pedro Sula');
  expect(front.marketCity).toBe('San Pedro Sula');
  expect(front.deliveryLocationLabel).toBe('Barrio Mercedes, casa 4');
  // A successful call also marks the app as connected to the backend.
  expect(stores.data.get().connectionMode).toBe('api');
  expect(services.recorded.alerts).toEqual([
    { title: 'Direccion guardada', message: 'Oficina quedo lista para tus pedidos.' },
  ]);
});

// The label is trimmed before the fallback applies, so three spaces count as no label.
test('a blank label saves the address as "Direccion"', async () => {
  const createAddress = jest.fn(async (_user: string, input: Omit<SavedAddress, 'id'>) => ({
    address: { id: 'a2', ...input },
  }));
  const { environment } = setup({ createAddress });
  await saveCurrentAddress(environment, '   ');
  expect(createAddress).toHaveBeenCalledWith('c1', expect.objectContaining({ label: 'Direccion' }));
});

// Each row breaks one precondition and leaves the other intact, so the alert shows which check
// refused. `arrange` runs after `setup` to override its valid defaults.
test.each([
  [
    'a blank address',
    (built: ReturnType<typeof setup>) => built.stores.storefront.set({ address: '  ' }),
    'Direccion incompleta',
    'Escribe o detecta una direccion antes de guardarla.',
  ],
  [
    'a guest',
    (built: ReturnType<typeof setup>) =>
      built.stores.session.set({
        user: {
          id: 'guest-1',
          name: 'Invitado ZELVO',
          phone: '',
          role: 'customer',
          vendorId: null,
        },
      }),
    'Inicia sesion',
    'Para guardar direcciones necesitas una cuenta ZELVO.',
  ],
])('%s is refused without a call', async (_case, arrange, title, message) => {
  const createAddress = jest.fn();
  const built = setup({ createAddress });
  arrange(built);
  await expect(saveCurrentAddress(built.environment, 'Casa')).resolves.toBe(false);
  expect(createAddress).not.toHaveBeenCalled();
  expect(built.services.recorded.alerts).toEqual([{ title, message }]);
  expect(built.stores.storefront.get().savedAddresses).toEqual([stored]);
});

// The error's own text is shown in the first case, the fixed sentence in the second.
test.each([
  [new Error('Direccion duplicada'), 'Direccion duplicada'],
  [new Error(''), 'No se pudo guardar la direccion.'],
])('a failed save (%p) changes nothing and alerts %j', async (failure, message) => {
  const createAddress = jest.fn(async () => {
    throw failure;
  });
  const { environment, stores, services } = setup({ createAddress });
  // `toBe` below compares identity, so even writing equal values to the storefront store would
  // fail the test.
  const before = stores.storefront.get();
  await expect(saveCurrentAddress(environment, 'Casa')).resolves.toBe(false);
  expect(stores.storefront.get()).toBe(before);
  expect(services.recorded.alerts).toEqual([{ title: 'No se guardo', message }]);
});

test('using a saved address fills the checkout place and goes home', () => {
  const { stores } = setup();
  stores.session.set({ tab: 'addresses' });
  // The stored city is normalised on use as well, so a record holding "san pedro" still selects
  // "San Pedro Sula" for both the city and the market.
  selectSavedAddress(stores, { ...stored, city: 'san pedro' });
  expect(stores.storefront.get()).toMatchObject({
    city: 'San Pedro Sula',
    marketCity: 'San Pedro Sula',
    address: 'Col. Trejo',
    deliveryLocationLabel: 'Col. Trejo',
    addressReference: 'Porton negro',
  });
  expect(stores.session.get().tab).toBe('home');
});

test('editing the address moves the delivery label, falling back to the city', () => {
  const { stores } = setup();
  stores.storefront.set({ city: 'Gracias' });
  // The field keeps the text exactly as typed, spaces included, so that typing is not disturbed.
  // Only the delivery label is trimmed.
  editCheckoutAddress(stores, ' Calle 3 ');
  expect(stores.storefront.get()).toMatchObject({
    address: ' Calle 3 ',
    deliveryLocationLabel: 'Calle 3',
  });
  // Nothing is left after trimming, so the label shows the city set above.
  editCheckoutAddress(stores, '  ');
  expect(stores.storefront.get().deliveryLocationLabel).toBe('Gracias');
});

describe('deleting', () => {
  test('removes the address once the backend agreed', async () => {
    const deleteAddress = jest.fn(async () => ({}));
    const { environment, stores } = setup({ deleteAddress });
    await deleteSavedAddress(environment, 'a1');
    expect(deleteAddress).toHaveBeenCalledWith('c1', 'a1');
    expect(stores.storefront.get().savedAddresses).toEqual([]);
    expect(stores.data.get().connectionMode).toBe('api');
  });

  // The second row throws a plain object without a message, so the handler cannot rely on getting
  // an `Error`. In both cases the stored address must remain.
  test.each([
    [new Error('No existe'), 'No existe'],
    [{}, 'No se pudo eliminar la direccion.'],
  ])('a failure (%p) keeps the address and alerts %j', async (failure, message) => {
    const deleteAddress = jest.fn(async () => {
      throw failure;
    });
    const { environment, stores, services } = setup({ deleteAddress });
    await deleteSavedAddress(environment, 'a1');
    expect(stores.storefront.get().savedAddresses).toEqual([stored]);
    expect(services.recorded.alerts).toEqual([{ title: 'No eliminado', message }]);
  });

  test('without an account it asks to sign in', async () => {
    const deleteAddress = jest.fn();
    const { environment, stores, services } = setup({ deleteAddress });
    // Only the token is removed and the user stays, which shows that a user record alone does not
    // count as an account here.
    stores.session.set({ sessionToken: null });
    await deleteSavedAddress(environment, 'a1');
    expect(deleteAddress).not.toHaveBeenCalled();
    expect(services.recorded.alerts[0]).toEqual({
      title: 'Inicia sesion',
      message: 'Para eliminar direcciones necesitas una cuenta ZELVO.',
    });
  });
});
