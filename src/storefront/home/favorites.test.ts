/*
 * Calls toggleFavorite with a mocked setFavorite and checks the request, the stored list and the
 * alerts. The environment comes from the shared harness, whose signed-in customer has the id c1.
 */
import { toggleFavorite } from './favorites';
import { storefrontEnvironment } from './testing/storefrontHarness';

test('a signed-in customer marks a vendor; the list is the backend answer', async () => {
  const setFavorite = jest.fn(async () => ({ vendorIds: ['a', 'b'] }));
  const { environment, stores } = storefrontEnvironment({ setFavorite });
  stores.storefront.set({ favoriteVendorIds: ['a'] });
  // Vendor b is not in the list yet, so the request turns it on. The answer makes the list a and
  // b, which is why the next toggle, for a, asks for false.
  await toggleFavorite(environment, 'b');
  expect(setFavorite).toHaveBeenCalledWith('c1', 'b', true);
  expect(stores.storefront.get().favoriteVendorIds).toEqual(['a', 'b']);
  expect(stores.data.get().connectionMode).toBe('api');
  await toggleFavorite(environment, 'a');
  expect(setFavorite).toHaveBeenLastCalledWith('c1', 'a', false);
});

test('without an account it asks to sign in and calls nothing', async () => {
  const setFavorite = jest.fn();
  const { environment, stores, services } = storefrontEnvironment({ setFavorite });
  // Losing the token is enough to be refused.
  stores.session.set({ sessionToken: null });
  await toggleFavorite(environment, 'a');
  expect(setFavorite).not.toHaveBeenCalled();
  expect(services.recorded.alerts).toEqual([
    {
      title: 'Inicia sesion',
      message: 'Para guardar favoritos necesitas una cuenta ZELVO.',
      buttons: undefined,
    },
  ]);
});

// The three failures are an error with a message, one with an empty message, and a thrown value
// that is no Error; the last two share the general text.
test.each([
  [new Error('Comercio no encontrado'), 'Comercio no encontrado'],
  [new Error(''), 'No se pudo actualizar favoritos.'],
  ['caida', 'No se pudo actualizar favoritos.'],
])('a failure (%p) leaves the list and alerts %j', async (failure, message) => {
  const setFavorite = jest.fn(async () => {
    throw failure;
  });
  const { environment, stores, services } = storefrontEnvironment({ setFavorite });
  stores.storefront.set({ favoriteVendorIds: ['a'] });
  await toggleFavorite(environment, 'b');
  expect(stores.storefront.get().favoriteVendorIds).toEqual(['a']);
  expect(services.recorded.alerts[0]).toMatchObject({ title: 'Cambio no aplicado', message });
});
