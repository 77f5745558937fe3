/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadSettings } from '../../../server/src/settings';
import { setZelvoAuthToken, zelvoApi } from '../../backend';
import { withLiveBackend } from '../../backend/testing/liveBackend';
import type { User } from '../../domain';
import { renderPanel } from '../testing/renderPanel';
import { activeMediaMap, subCategories } from '../../domain';

/**
 * The sign-in below uses the admin data from the server's own settings, so the test repeats no
 * credentials.
 */
const seed = loadSettings().seed;
// A one-pixel PNG, so the backend stores a real picture.
const pixel =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

withLiveBackend();

/**
 * Leaves the token set in the API client, so later calls count as the admin's until
 * storefrontCatalogue clears it.
 */
async function signInAdmin(): Promise<User> {
  const answer = await zelvoApi.login({
    name: '',
    phone: seed.admin.phone,
    role: 'admin',
    adminCode: seed.admin.pin,
    password: seed.admin.pin,
  });
  setZelvoAuthToken(answer.token as string);
  return answer.user as User;
}

/** The admin panel talking to the real backend, opened on one section. */
async function adminPanel(section: string) {
  const admin = await signInAdmin();
  const h = renderPanel({ role: 'admin', user: admin, data: { vendors: [] } });
  // Puts the real client's methods over the panel's test API. This has to happen before the
  // section is opened, so that the requests the section makes reach the backend.
  Object.assign(h.api, zelvoApi);
  h.services.imagePicker.launchImageLibrary = async () => ({
    canceled: false,
    assets: [{ uri: 'file:///arte.png', base64: pixel }],
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: section })));
  // The catalogue needs its tree before it can be used; waiting for this text keeps the tests from
  // pressing too early.
  if (section === 'Catalogo') await screen.findByText('Categoria principal protegida');
  return h;
}

/** What a customer's app loads: the public catalogue, without a token. */
async function storefrontCatalogue() {
  // The token is shared by the whole client, so the panel's own calls lose their sign-in too. Call
  // this only after the admin steps of a test are done.
  setZelvoAuthToken(null);
  return zelvoApi.bootstrap();
}

test('a subcategory created in the manager reaches the catalogue the storefront reads', async () => {
  const h = await adminPanel('Catalogo');
  const form = within(screen.getByTestId('catalog-new'));
  fireEvent.changeText(form.getByLabelText('Nombre visible'), 'Sopas de la casa');
  // A low order puts the new entry ahead of those with the default 100; the check on shortcuts[0]
  // below depends on it coming first.
  fireEvent.changeText(form.getByLabelText('Orden'), '5');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Crear categoria' })));
  // The alert is the last visible step of a creation, after the reload and the new selection, so
  // the edit form can be read once it appears.
  await waitFor(() => expect(h.alerts()).toHaveLength(1));
  expect(h.alerts()).toEqual([
    ['Catalogo actualizado', 'La nueva categoria ya esta disponible para configurar.'],
  ]);
  // The reloaded tree has it, and the manager edits it.
  const edit = within(screen.getByTestId('catalog-edit'));
  expect(edit.getByLabelText('Nombre visible').props.value).toBe('Sopas de la casa');
  expect(edit.getByText('Subcategoria editable')).toBeTruthy();

  const { catalogCategories } = await storefrontCatalogue();
  const shortcuts = subCategories(catalogCategories, 'food', 'shortcut');
  // The search text was left blank in the form, so the name is expected in its place, and the
  // typed '5' arrives as the number 5.
  expect(shortcuts[0]).toMatchObject({
    parentId: 'food',
    label: 'Sopas de la casa',
    searchText: 'Sopas de la casa',
    sortOrder: 5,
    active: true,
  });
});

test('a hidden subcategory leaves the storefront but stays in the manager', async () => {
  const h = await adminPanel('Catalogo');
  // Presses the subcategory made by the test above, so this test depends on that one having run
  // first against the same backend.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sopas de la casa' })));
  const edit = within(screen.getByTestId('catalog-edit'));
  // The button's name tells the current state, so pressing 'Visible' hides the entry. That changes
  // only the form until 'Guardar cambios' writes it.
  fireEvent.press(edit.getByRole('button', { name: 'Visible' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
  await waitFor(() => expect(h.alerts().at(-1)?.[0]).toBe('Catalogo actualizado'));
  // Still reading 'Oculta' after the save and reload shows that the entry remains in the manager's
  // tree with its stored visibility.
  expect(edit.getByRole('button', { name: 'Oculta' })).toBeTruthy();

  const { catalogCategories } = await storefrontCatalogue();
  expect(catalogCategories.some((entry) => entry.label === 'Sopas de la casa')).toBe(false);
});

test('a media slot published in "Arte app" is served to the storefront', async () => {
  const h = await adminPanel('Arte app');
  const card = within(screen.getByTestId('media-slot-home_promo'));
  fireEvent.changeText(card.getByLabelText('Titulo'), 'Envio gratis');
  // The slot starts as 'Oculto'; this press makes it visible, so the upload carries active as true
  // along with the new title.
  fireEvent.press(card.getByRole('button', { name: 'Oculto' }));
  await act(async () => fireEvent.press(card.getByRole('button', { name: 'Subir imagen' })));
  await waitFor(() => expect(h.alerts()).toHaveLength(1));
  expect(h.alerts()).toEqual([
    ['Archivo publicado', 'La imagen quedo disponible sin instalar otra APK.'],
  ]);
  // The panel's own store must hold the published record, whose address is then compared with the
  // one customers receive.
  const merged = h.stores.data.get().mediaAssets.find((asset) => asset.slot === 'home_promo');
  expect(merged).toMatchObject({ title: 'Envio gratis', active: true, mediaType: 'image' });

  const { mediaAssets } = await storefrontCatalogue();
  const shown = activeMediaMap(mediaAssets).get('home_promo');
  expect(shown?.mediaUrl).toBe(merged?.mediaUrl);
  expect(shown?.mediaUrl).toMatch(/^https?:\/\//);
  // A matching address alone would not prove that the file is served, so the picture is fetched as
  // well.
  const picture = await fetch(shown?.mediaUrl ?? '');
  expect(picture.status).toBe(200);
});

test('a picture published on a hidden slot is stored but not shown to customers', async () => {
  const h = await adminPanel('Arte app');
  const card = within(screen.getByTestId('media-slot-promos_main'));
  // The visibility button is left untouched here, so the upload goes out with the slot's hidden
  // state and active comes back false.
  await act(async () => fireEvent.press(card.getByRole('button', { name: 'Subir imagen' })));
  await waitFor(() => expect(h.alerts()).toHaveLength(1));
  const stored = h.stores.data.get().mediaAssets.find((asset) => asset.slot === 'promos_main');
  expect(stored).toMatchObject({ active: false, mediaUrl: expect.stringMatching(/^https?:\/\//) });

  // The backend keeps it for the administrators ...
  const kept = await zelvoApi.bootstrap(true);
  // The bootstrap(true) call above runs while the admin token is still set. It has to stay ahead
  // of storefrontCatalogue, which clears that token.
  expect(kept.mediaAssets.find((asset) => asset.slot === 'promos_main')?.mediaUrl).toBe(
    stored?.mediaUrl,
  );
  // ... and the customers' catalogue does not show it.
  const { mediaAssets } = await storefrontCatalogue();
  expect(activeMediaMap(mediaAssets).has('promos_main')).toBe(false);
});

test('a category photo upload also updates the slot the backend returns with it', async () => {
  const h = await adminPanel('Comercios');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Subir archivo Farmacia' })),
  );
  await waitFor(() => expect(h.alerts()[0]?.[0]).toBe('Categoria actualizada'));
  const data = h.stores.data.get();
  const media = data.categoryMedia.find((entry) => entry.category === 'pharmacy');
  expect(media?.imageUrl).toMatch(/^https?:\/\//);
  // One upload changes two lists, categoryMedia and mediaAssets, and both must end up with the
  // same address.
  expect(data.mediaAssets.find((asset) => asset.slot === 'pharmacy_category')?.mediaUrl).toBe(
    media?.imageUrl,
  );

  const served = await storefrontCatalogue();
  // Compares the whole entry, so what the panel merged has to equal what the backend serves to
  // customers.
  expect(served.categoryMedia).toContainEqual(media);
});
