/*
 * Renders AddressesScreen inside a test environment and works it as a customer would, finding
 * controls by their labels. Each test then checks both sides of an action: what the screen shows,
 * and what reached the stores, the backend mock or the session actions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SavedAddress } from '../../domain';
import { renderWithApp, storefrontEnvironment } from '../home/testing/storefrontHarness';
import { AddressesScreen } from './AddressesScreen';

const work: SavedAddress = {
  id: 'a1',
  label: 'Trabajo',
  city: 'Gracias',
  address: 'Col. Centro',
  reference: 'Porton azul',
};

test('types an address, saves it and shows it first; the label goes back to "Casa"', async () => {
  // Echoes the input with a new id, so the card that appears later shows what was actually sent to
  // the backend.
  const createAddress = jest.fn(async (_user: string, input: Omit<SavedAddress, 'id'>) => ({
    address: { id: 'a2', ...input },
  }));
  const built = storefrontEnvironment({ createAddress });
  built.stores.storefront.set({ savedAddresses: [work] });
  renderWithApp(<AddressesScreen />, built.environment);

  expect(screen.getByLabelText('Nombre de direccion').props.value).toBe('Casa');
  fireEvent.changeText(screen.getByLabelText('Nombre de direccion'), 'Mama');
  fireEvent.changeText(screen.getByLabelText('Ciudad o municipio'), 'san pedro');
  fireEvent.changeText(screen.getByLabelText('Direccion'), 'Barrio Guamilito');
  fireEvent.changeText(screen.getByLabelText('Referencia'), 'Casa verde');
  // Typing alone already updates the delivery label in the store, before anything is saved.
  expect(built.stores.storefront.get().deliveryLocationLabel).toBe('Barrio Guamilito');
  fireEvent.press(screen.getByLabelText('Guardar direccion'));

  // Saving is asynchronous, so the new card has to be awaited before the assertions that follow.
  await waitFor(() => expect(screen.getByText('Mama')).toBeTruthy());
  // The typed "san pedro" is sent as "San Pedro Sula": the city is normalised on saving, while the
  // other fields go as typed.
  expect(createAddress).toHaveBeenCalledWith('c1', {
    label: 'Mama',
    city: 'San Pedro Sula',
    address: 'Barrio Guamilito',
    reference: 'Casa verde',
  });
  expect(screen.getByText('San Pedro Sula | Casa verde')).toBeTruthy();
  // The label returns to its default only after a successful save, ready for the next address.
  expect(screen.getByLabelText('Nombre de direccion').props.value).toBe('Casa');
  expect(built.stores.storefront.get().marketCity).toBe('San Pedro Sula');
});

test('a saved address can be used or deleted', async () => {
  const deleteAddress = jest.fn(async () => ({}));
  const built = storefrontEnvironment({ deleteAddress });
  built.stores.storefront.set({
    savedAddresses: [
      work,
      { ...work, id: 'a3', label: 'Otra', address: 'Col. Norte', reference: '' },
    ],
  });
  // Starting on another tab makes the final check for "home" meaningful.
  built.stores.session.set({ tab: 'addresses' });
  renderWithApp(<AddressesScreen />, built.environment);

  expect(screen.getByText('Gracias | Porton azul')).toBeTruthy();
  // Text queries match the whole string, so this finds only the second card, whose empty reference
  // leaves no separator behind the city.
  expect(screen.getByText('Gracias')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Eliminar Otra, Col. Norte'));
  // The card goes once the asynchronous delete has updated the store.
  await waitFor(() => expect(screen.queryByText('Otra')).toBeNull());
  expect(deleteAddress).toHaveBeenCalledWith('c1', 'a3');

  // Using an address fills the checkout fields and leaves the screen in the same press, so nothing
  // is awaited here.
  fireEvent.press(screen.getByLabelText('Usar Trabajo, Col. Centro'));
  expect(built.stores.storefront.get()).toMatchObject({
    address: 'Col. Centro',
    addressReference: 'Porton azul',
  });
  expect(built.stores.session.get().tab).toBe('home');
});

test('the location button detects and tells its progress', () => {
  const built = storefrontEnvironment();
  renderWithApp(<AddressesScreen />, built.environment);
  expect(screen.getByText('Detecta tu ubicacion para ver comercios cerca.')).toBeTruthy();
  // This button has no label of its own; its name comes from the texts inside, which also include
  // the status line, hence a pattern anchored at the start.
  fireEvent.press(screen.getByRole('button', { name: /^Usar mi ubicacion actual/ }));
  expect(built.environment.session.detectLocation).toHaveBeenCalledTimes(1);
  // The store is changed outside any user event, so act is needed for the re-render to finish
  // before the next check.
  act(() => built.stores.session.set({ locationBusy: true }));
  expect(screen.getByText('Detectando ubicacion...')).toBeTruthy();
});

test('the back arrow goes home', () => {
  const built = storefrontEnvironment();
  built.stores.session.set({ tab: 'addresses' });
  renderWithApp(<AddressesScreen />, built.environment);
  fireEvent.press(screen.getByLabelText('Volver'));
  expect(built.stores.session.get().tab).toBe('home');
});
