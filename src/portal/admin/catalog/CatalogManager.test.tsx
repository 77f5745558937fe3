/*
 * Drives the catalogue screen through the rendered admin panel, with jest mocks in place of the
 * backend calls. openCatalog renders the panel, installs the mocks and presses 'Catalogo', which
 * triggers the first load of the tree; the tests then press buttons and check the calls sent, the
 * alerts recorded and the category being edited. Successful changes reload the tree, so a test
 * that expects a different tree must set the next catalogCategories answer before pressing the
 * button. Both forms share field labels, which is why fields are looked up inside newPanel or
 * editPanel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CatalogCategory, Product } from '../../../domain';
import { renderPanel } from '../../testing/renderPanel';
import { user, vendor } from '../../../domain/testing/records';

const admin = user('a1', 'admin');
const product = (id: string, name: string): Product => ({ id, name, description: '', price: 10 });
/**
 * Each shop has one product, so the product chips read 'Baleadas La Esquina: Baleada' and
 * 'Farmacia Centro: Alcohol', distinct from the chips of the shops themselves.
 */
const shops = [
  vendor('v1', { name: 'Baleadas La Esquina', products: [product('p1', 'Baleada')] }),
  vendor('v2', { name: 'Farmacia Centro', products: [product('p2', 'Alcohol')] }),
];

/**
 * Defaults describe a visible, unprotected subcategory of 'food'. The extra fields are spread last
 * and so override them; searchText stays equal to the id unless a test replaces it, which explains
 * the 'food' expected when the main category is renamed.
 */
function entry(id: string, extra: Partial<CatalogCategory> = {}): CatalogCategory {
  return {
    id,
    parentId: 'food',
    label: id,
    searchText: id,
    imageUrl: '',
    sortOrder: 100,
    active: true,
    protected: false,
    presentation: 'shortcut',
    vendorIds: [],
    productIds: [],
    ...extra,
  };
}

/**
 * A null parentId makes this a main category. It is listed before 'market' in the tree but has the
 * higher sortOrder, 2 against 1.
 */
const food = entry('food', { parentId: null, label: 'Comida', sortOrder: 2, protected: true });
const market = entry('market', { parentId: null, label: 'Super', sortOrder: 1, protected: true });
/**
 * Assigned to vendor v1 but to product p2, which belongs to v2. The mismatch lets the assignment
 * test show that vendors and products are chosen independently.
 */
const pollo = entry('food-pollo', {
  label: 'Pollo',
  searchText: 'pollo',
  sortOrder: 20,
  vendorIds: ['v1'],
  productIds: ['p2'],
});
/**
 * Comes after Pollo in the tree but has the lower sortOrder, 10 against 20, so showing it first
 * requires sorting. Being inactive, it also covers hidden entries.
 */
const tacos = entry('food-tacos', {
  label: 'Tacos',
  sortOrder: 10,
  presentation: 'explore',
  active: false,
});
const tree = [food, market, pollo, tacos];

/**
 * Builds fresh mocks per call, so call counts do not carry over between tests.
 * createCatalogCategory has no answer by default: a test that expects a creation to succeed must
 * supply the category it returns.
 */
function catalogCalls(categories: CatalogCategory[]) {
  return {
    catalogCategories: jest.fn().mockResolvedValue({ categories }),
    createCatalogCategory: jest.fn(),
    updateCatalogCategory: jest.fn().mockResolvedValue({}),
    updateCatalogAssignments: jest.fn().mockResolvedValue({}),
    uploadCatalogCategoryImage: jest.fn().mockResolvedValue({}),
    deleteCatalogCategory: jest.fn().mockResolvedValue({}),
  };
}

/** The admin panel, opened on "Catalogo" as a person would, over a fake backend tree. */
async function openCatalog(categories: CatalogCategory[] = tree) {
  const h = renderPanel({ role: 'admin', user: admin, data: { vendors: shops } });
  const calls = catalogCalls(categories);
  // The mocks must be on the api object before the next press, because opening the section is what
  // requests the tree.
  Object.assign(h.api, calls);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Catalogo' })));
  return { ...h, calls };
}

/**
 * The async act lets the promises started by the press settle before the test goes on. The search
 * covers the whole screen and fails on two matches, so this helper suits button names that occur
 * once.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const newPanel = () => within(screen.getByTestId('catalog-new'));
const editPanel = () => within(screen.getByTestId('catalog-edit'));
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

test('opens on the protected food category, with the tree ordered and nothing to assign', async () => {
  const h = await openCatalog();
  expect(h.calls.catalogCategories).toHaveBeenCalledWith(true);
  expect(screen.getByRole('header', { name: 'Catalogo dinamico' })).toBeTruthy();
  const labels = (names: string[]) =>
    names
      .map((name) => screen.getByRole('button', { name }))
      .map((b) => b.props.accessibilityLabel);
  expect(labels(['Super', 'Comida'])).toEqual(['Super', 'Comida']);
  expect(screen.getByRole('header', { name: 'Categorias de Comida' })).toBeTruthy();
  // Subcategories by their order, hidden ones included.
  const chips = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(chips.indexOf('Tacos')).toBeLessThan(chips.indexOf('Pollo'));
  expect(selected('Principal')).toBe(true);
  const edit = editPanel();
  expect(edit.getByText('Categoria principal protegida')).toBeTruthy();
  // The fixture has an empty imageUrl, so the preview falls back to the first two letters of
  // 'Comida', shown in capitals.
  expect(edit.getByText('CO')).toBeTruthy();
  expect(edit.getByLabelText('Nombre visible').props.value).toBe('Comida');
  expect(edit.getByLabelText('Orden').props.value).toBe('2');
  expect(edit.queryByRole('button', { name: 'Acceso rapido' })).toBeNull();
  expect(edit.queryByText('Comercios asignados')).toBeNull();
  expect(edit.queryByRole('button', { name: 'Eliminar categoria' })).toBeNull();
  expect(h.alerts()).toEqual([]);
});

// Rows give the typed name, search text and order, then the fields expected to differ. '  Sopas '
// with an empty search text sends 'Sopas' for both; an order of '0' or 'abc' becomes 100, while
// '15' is kept as the number 15.
test.each([
  [
    'an order of 0 and no search text',
    '  Sopas ',
    '',
    '0',
    { searchText: 'Sopas', sortOrder: 100 },
  ],
  [
    'an order that is no number',
    'Sopas',
    ' caldo ',
    'abc',
    { searchText: 'caldo', sortOrder: 100 },
  ],
  ['a typed order and search text', 'Sopas', 'caldo', '15', { searchText: 'caldo', sortOrder: 15 }],
])('creating with %s sends the cleaned form', async (_case, name, search, order, expected) => {
  const h = await openCatalog();
  const created = entry('food-sopas', { label: 'Sopas', presentation: 'explore' });
  h.calls.createCatalogCategory.mockResolvedValue({ category: created });
  // Set before the button is pressed: the screen reloads after creating, and the new category can
  // be selected only if the reloaded tree contains it.
  h.calls.catalogCategories.mockResolvedValue({ categories: [...tree, created] });
  const form = newPanel();
  fireEvent.changeText(form.getByLabelText('Nombre visible'), name);
  fireEvent.changeText(form.getByLabelText('Texto de busqueda'), search);
  fireEvent.changeText(form.getByLabelText('Orden'), order);
  fireEvent.press(form.getByRole('button', { name: 'Explorar' }));
  await press('Crear categoria');

  expect(h.calls.createCatalogCategory).toHaveBeenCalledWith({
    parentId: 'food',
    label: 'Sopas',
    presentation: 'explore',
    ...expected,
  });
  // One load from opening the section and one after the creation.
  expect(h.calls.catalogCategories).toHaveBeenCalledTimes(2);
  expect(h.alerts()).toEqual([
    ['Catalogo actualizado', 'La nueva categoria ya esta disponible para configurar.'],
  ]);
  // The new category is the one being edited; the form starts over but keeps the presentation.
  expect(selected('Sopas')).toBe(true);
  expect(editPanel().getByText('Subcategoria editable')).toBeTruthy();
  expect(form.getByLabelText('Nombre visible').props.value).toBe('');
  expect(form.getByLabelText('Texto de busqueda').props.value).toBe('');
  expect(form.getByLabelText('Orden').props.value).toBe('100');
  expect(form.getByRole('button', { name: 'Explorar' }).props.accessibilityState.selected).toBe(
    true,
  );
});

test('a new subcategory without a name is refused before anything is sent', async () => {
  const h = await openCatalog();
  // Three spaces rather than an empty text, so the check has to trim the name before judging it.
  fireEvent.changeText(newPanel().getByLabelText('Nombre visible'), '   ');
  await press('Crear categoria');
  expect(h.calls.createCatalogCategory).not.toHaveBeenCalled();
  expect(h.alerts()).toEqual([['Nombre requerido', 'Escribe el nombre de la nueva subcategoria.']]);
});

test('a subcategory saves its texts, order, presentation and visibility', async () => {
  const h = await openCatalog();
  await press('Tacos');
  const edit = editPanel();
  expect(edit.getByRole('button', { name: 'Oculta' })).toBeTruthy();
  fireEvent.changeText(edit.getByLabelText('Nombre visible'), ' Tacos al pastor ');
  // A blank search text is saved here as an empty string, unlike in the creation form, where it is
  // replaced by the name.
  fireEvent.changeText(edit.getByLabelText('Texto para buscar y filtrar'), ' ');
  fireEvent.changeText(edit.getByLabelText('Orden'), '0');
  fireEvent.press(edit.getByRole('button', { name: 'Acceso rapido' }));
  // The button's label names the current state, not the action: pressing 'Oculta' makes the
  // category visible, so active is sent as true.
  fireEvent.press(edit.getByRole('button', { name: 'Oculta' }));
  await press('Guardar cambios');
  expect(h.calls.updateCatalogCategory).toHaveBeenCalledWith('food-tacos', {
    label: 'Tacos al pastor',
    searchText: '',
    sortOrder: 100,
    presentation: 'shortcut',
    active: true,
  });
  expect(h.alerts()).toEqual([
    ['Catalogo actualizado', 'Nombre, orden, busqueda y visibilidad guardados.'],
  ]);
});

test('a main category can be hidden and renamed, keeping its own presentation', async () => {
  // The stored presentation is changed to 'explore' because the fixture default is 'shortcut'. A
  // main category shows no presentation chips, so the value sent must come from the stored
  // category and not from a default.
  const h = await openCatalog([{ ...food, presentation: 'explore' }, pollo]);
  const edit = editPanel();
  fireEvent.changeText(edit.getByLabelText('Nombre visible'), 'Restaurantes');
  fireEvent.press(edit.getByRole('button', { name: 'Visible' }));
  await press('Guardar cambios');
  expect(h.calls.updateCatalogCategory).toHaveBeenCalledWith('food', {
    label: 'Restaurantes',
    searchText: 'food',
    sortOrder: 2,
    presentation: 'explore',
    active: false,
  });
});

test('saving an empty name does nothing and says nothing', async () => {
  const h = await openCatalog();
  await press('Pollo');
  // The refusal is silent here, whereas the creation form answers an empty name with an alert.
  fireEvent.changeText(editPanel().getByLabelText('Nombre visible'), '  ');
  await press('Guardar cambios');
  expect(h.calls.updateCatalogCategory).not.toHaveBeenCalled();
  expect(h.alerts()).toEqual([]);
});

test('assignments are written as chosen; a product stays when its vendor is toggled', async () => {
  const h = await openCatalog();
  await press('Pollo');
  const edit = editPanel();
  // Looks the chip up again on each use, so a check or press works on the latest render.
  const chip = (name: string) => edit.getByRole('button', { name });
  expect(chip('Baleadas La Esquina').props.accessibilityState.selected).toBe(true);
  expect(chip('Farmacia Centro: Alcohol').props.accessibilityState.selected).toBe(true);
  expect(chip('Baleadas La Esquina: Baleada').props.accessibilityState.selected).toBe(false);
  // Baleadas La Esquina goes from on to off, and Farmacia Centro from off to on, off and on again,
  // which leaves ['v2']. Product p2 belongs to v2 and stays assigned although its vendor was
  // switched off midway.
  fireEvent.press(chip('Baleadas La Esquina'));
  fireEvent.press(chip('Farmacia Centro'));
  fireEvent.press(chip('Farmacia Centro'));
  fireEvent.press(chip('Farmacia Centro'));
  await press('Guardar asignaciones');
  expect(h.calls.updateCatalogAssignments).toHaveBeenCalledWith('food-pollo', {
    vendorIds: ['v2'],
    productIds: ['p2'],
  });
  expect(h.alerts()).toEqual([['Catalogo actualizado', 'Comercios y productos asignados.']]);
});

test('deleting asks first and then edits the main category', async () => {
  const h = await openCatalog();
  await press('Pollo');
  await press('Eliminar categoria');
  // Taken from the raw record because h.alerts() gives just title and message, and this test also
  // needs the buttons.
  const [dialog] = h.services.recorded.alerts;
  expect(dialog.title).toBe('Eliminar categoria');
  expect(dialog.message).toBe('Se eliminara Pollo y sus asignaciones.');
  expect(dialog.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Eliminar', 'destructive'],
  ]);
  h.services.pressAlertButton('Cancelar');
  expect(h.calls.deleteCatalogCategory).not.toHaveBeenCalled();

  // The first dialog was answered with 'Cancelar', so deletion has to be requested again to get a
  // new one.
  await press('Eliminar categoria');
  // The next load leaves Pollo out, as a backend would after deleting it. It has to be in place
  // before the confirmation, which deletes and then reloads.
  h.calls.catalogCategories.mockResolvedValue({ categories: [food, market, tacos] });
  await act(async () => h.services.pressAlertButton('Eliminar'));
  expect(h.calls.deleteCatalogCategory).toHaveBeenCalledWith('food-pollo');
  expect(h.alerts().at(-1)).toEqual(['Catalogo actualizado', 'La categoria fue eliminada.']);
  expect(selected('Principal')).toBe(true);
  expect(editPanel().getByLabelText('Nombre visible').props.value).toBe('Comida');
});

test('a main category chip and "Principal" both bring the main category back', async () => {
  // Starts from a subcategory, then switches main category and returns, so each step has to
  // replace what the edit panel was showing. 'Principal' is pressed while Tacos is being edited,
  // since it leads back to the parent.
  await openCatalog();
  await press('Pollo');
  await press('Super');
  expect(screen.getByRole('header', { name: 'Categorias de Super' })).toBeTruthy();
  expect(editPanel().getByLabelText('Nombre visible').props.value).toBe('Super');
  await press('Comida');
  await press('Tacos');
  await press('Principal');
  expect(editPanel().getByLabelText('Nombre visible').props.value).toBe('Comida');
});

// An error's own text is shown when it has one; an empty message falls back to 'Intenta
// nuevamente.'.
test.each([
  ['with the backend text', new Error('Categoria no encontrada.'), 'Categoria no encontrada.'],
  ['without a text', new Error(''), 'Intenta nuevamente.'],
])('a refused change is reported %s and keeps the form', async (_case, failure, message) => {
  const h = await openCatalog();
  h.calls.createCatalogCategory.mockRejectedValue(failure);
  fireEvent.changeText(newPanel().getByLabelText('Nombre visible'), 'Sopas');
  await press('Crear categoria');
  expect(h.alerts()).toEqual([['Cambio no aplicado', message]]);
  // The single call is the load from opening the section: a refused change does not reload the
  // tree. The typed name and the enabled button below show that the person can try again at once.
  expect(h.calls.catalogCategories).toHaveBeenCalledTimes(1);
  expect(newPanel().getByLabelText('Nombre visible').props.value).toBe('Sopas');
  expect(screen.getByRole('button', { name: 'Crear categoria' })).toBeEnabled();
});

test('a tree that cannot be loaded is reported; a failed reload keeps the old tree', async () => {
  // Does not use openCatalog, because the rejection has to be installed before the first load.
  const h = renderPanel({ role: 'admin', user: admin, data: { vendors: shops } });
  const calls = catalogCalls(tree);
  // Rejects one load and then returns to the tree set by catalogCalls, so the second visit to the
  // section succeeds.
  calls.catalogCategories.mockRejectedValueOnce(new Error(''));
  Object.assign(h.api, calls);
  await press('Catalogo');
  expect(h.alerts()).toEqual([['Catalogo no disponible', 'No se pudo cargar.']]);
  expect(screen.queryByTestId('catalog-edit')).toBeNull();

  // Leaving for another section and coming back makes the screen request the tree again.
  await press('Resumen');
  await press('Catalogo');
  expect(screen.getByRole('button', { name: 'Pollo' })).toBeTruthy();
  // The save itself succeeds and the reload after it is what fails.
  calls.catalogCategories.mockRejectedValueOnce(new Error('Sin conexion al servidor.'));
  await press('Guardar cambios');
  // slice(1) drops the alert of the first failed load. The remaining order shows that the success
  // message appears after the reload has ended, even when that reload failed.
  expect(h.alerts().slice(1)).toEqual([
    ['Catalogo no disponible', 'Sin conexion al servidor.'],
    ['Catalogo actualizado', 'Nombre, orden, busqueda y visibilidad guardados.'],
  ]);
  expect(screen.getByRole('button', { name: 'Pollo' })).toBeTruthy();
});

test('one change at a time: while one is written the writing buttons are off', async () => {
  const h = await openCatalog();
  // Receives the resolve function of the pending save, so the test decides when it ends. The empty
  // starting function keeps the variable callable for the type checker, which cannot see the later
  // assignment.
  let finish: (value: object) => void = () => undefined;
  h.calls.updateCatalogCategory.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await press('Guardar cambios');
  expect(screen.getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Crear categoria' })).toBeDisabled();
  // A valid name is typed so that the missing call can be put down to the running change and not
  // to the empty-name check.
  fireEvent.changeText(newPanel().getByLabelText('Nombre visible'), 'Sopas');
  await press('Crear categoria');
  expect(h.calls.createCatalogCategory).not.toHaveBeenCalled();
  // The picture button stays on, so the change runner itself must turn the upload away.
  h.services.imagePicker.launchImageLibrary = jest
    .fn()
    .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.png', base64: 'iVBORw0' }] });
  await press('Subir imagen');
  expect(h.calls.uploadCatalogCategoryImage).not.toHaveBeenCalled();
  // Ending the save inside act lets the reload and the state updates finish before the buttons are
  // checked.
  await act(async () => finish({}));
  expect(screen.getByRole('button', { name: 'Guardar cambios' })).toBeEnabled();
  expect(h.calls.updateCatalogCategory).toHaveBeenCalledTimes(1);
});

test('when the edited category leaves the tree its main category is edited, else nothing', async () => {
  const h = await openCatalog();
  await press('Pollo');
  // Pollo is gone from the next load, so after the save the selection falls back to its parent,
  // 'food'.
  h.calls.catalogCategories.mockResolvedValue({ categories: [food, market] });
  await press('Guardar cambios');
  expect(editPanel().getByLabelText('Nombre visible').props.value).toBe('Comida');

  // Now the main category is missing too. There is nothing to edit, and the heading shows the id
  // 'food' because no label can be found for it.
  h.calls.catalogCategories.mockResolvedValue({ categories: [market] });
  await press('Guardar cambios');
  expect(screen.queryByTestId('catalog-edit')).toBeNull();
  expect(screen.getByRole('header', { name: 'Categorias de food' })).toBeTruthy();
});

describe('category image', () => {
  // Carries neither a file name nor a MIME type, so the upload has to supply both.
  const pickedPhoto = { canceled: false, assets: [{ uri: 'file:///x.png', base64: 'iVBORw0' }] };

  test('is uploaded with the catalogue file name when the picture has none', async () => {
    const h = await openCatalog();
    await press('Pollo');
    h.services.imagePicker.launchImageLibrary = jest.fn().mockResolvedValue(pickedPhoto);
    await press('Subir imagen');
    expect(h.services.imagePicker.launchImageLibrary).toHaveBeenCalledWith({
      mediaTypes: 'images',
      allowsEditing: false,
      quality: 1,
      base64: true,
    });
    // Read from the recorded call because the file name contains varying digits and can be matched
    // just by pattern.
    const [id, upload] = h.calls.uploadCatalogCategoryImage.mock.calls[0];
    expect(id).toBe('food-pollo');
    expect(upload).toEqual({
      fileName: expect.stringMatching(/^catalog-\d+\.png$/),
      mimeType: 'image/png',
      dataUrl: 'data:image/png;base64,iVBORw0',
    });
    expect(h.alerts()).toEqual([
      ['Catalogo actualizado', 'La imagen se publico sin reemplazar la APK.'],
    ]);
  });

  // The refused row still offers a usable photo, so the permission alone must stop it, with an
  // alert. Cancelling, or a picture that arrives without base64 data, ends without a message.
  test.each([
    [
      'refused',
      false,
      pickedPhoto,
      [['Permiso requerido', 'Activa acceso a fotos para subir la imagen.']],
    ],
    ['cancelled', true, { canceled: true, assets: null }, []],
    ['empty', true, { canceled: false, assets: [{ uri: 'file:///x.png' }] }, []],
  ])('sends nothing when the picture is %s', async (_case, granted, result, alerts) => {
    const h = await openCatalog();
    h.services.imagePicker.requestMediaLibraryPermissions = async () => ({ granted });
    h.services.imagePicker.launchImageLibrary = jest.fn().mockResolvedValue(result);
    await press('Subir imagen');
    expect(h.calls.uploadCatalogCategoryImage).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual(alerts);
  });

  test('a stored picture is shown when it is a web address', async () => {
    // The surrounding spaces must be trimmed and the capital 'HTTPS' accepted as a web address;
    // its case is left unchanged in the image source.
    await openCatalog([{ ...food, imageUrl: ' HTTPS://cdn.zelvo.hn/comida.png ' }]);
    const picture = editPanel().getByLabelText('Imagen de Comida');
    expect(picture.props.source).toEqual({ uri: 'HTTPS://cdn.zelvo.hn/comida.png' });
  });
});
