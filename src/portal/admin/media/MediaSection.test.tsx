/*
 * Drives the admin panel's 'Arte app' and 'Comercios' sections through their fields and buttons,
 * with the media calls mocked. openSection renders the panel on the given data, swaps in the mocks
 * and the picture picker, and then opens the section. The tests compare what was sent, what the
 * data store holds and which alerts were shown. The mocks have no default answer, so a test that
 * lets a call through sets its result before pressing the button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CategoryMedia, MediaAsset } from '../../../domain';
import { renderPanel } from '../../testing/renderPanel';
import { mediaSlots } from './mediaSlots';
import { user } from '../../../domain/testing/records';

const admin = user('a1', 'admin');
/**
 * The upload tests expect this content again in the data URL, and the webp ending again in the
 * file name and MIME type.
 */
const photo = { canceled: false, assets: [{ uri: 'file:///arte.webp', base64: 'UklGR' }] };

/**
 * The defaults describe a visible web image, so a test names only the fields that matter to it.
 * Each call builds a new object, which lets the sync test deliver a record that is equal but not
 * identical.
 */
function asset(slot: string, extra: Partial<MediaAsset> = {}): MediaAsset {
  return {
    slot,
    title: 'Envio gratis',
    subtitle: 'Todo el fin de semana',
    mediaUrl: 'https://cdn.zelvo.hn/hero.png',
    mediaType: 'image',
    linkUrl: 'https://zelvo.hn/promo',
    active: true,
    ...extra,
  };
}

/**
 * Built afresh for each opened section, so calls recorded in one test cannot count in another.
 */
function mediaCalls() {
  return {
    updateMediaAsset: jest.fn(),
    uploadMediaAsset: jest.fn(),
    uploadCategoryMedia: jest.fn(),
  };
}

async function openSection(
  name: 'Arte app' | 'Comercios',
  data: { mediaAssets?: MediaAsset[]; categoryMedia?: CategoryMedia[] } = {},
) {
  const h = renderPanel({ role: 'admin', user: admin, data });
  const calls = mediaCalls();
  // The mocks and the picker are in place before the section opens, so nothing it does can reach
  // the earlier versions. A test that needs another pick replaces this one after openSection
  // returns.
  Object.assign(h.api, calls);
  h.services.imagePicker.launchImageLibrary = jest.fn().mockResolvedValue(photo);
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  return { ...h, calls };
}

/**
 * Looks the card up on the current screen at the time of the call.
 */
const slotCard = (slot: string) => within(screen.getByTestId(`media-slot-${slot}`));
/**
 * The async act lets promises that are already settled run their follow-ups, so stores and alerts
 * can be checked right after the press.
 */
const pressIn = (scope: ReturnType<typeof slotCard>, name: string) =>
  act(async () => fireEvent.press(scope.getByRole('button', { name })));

describe('Arte app', () => {
  test('offers every slot in order, each with its label and help', async () => {
    await openSection('Arte app');
    expect(screen.getByRole('header', { name: 'Arte y publicidad de la app' })).toBeTruthy();
    // Recovers the slot names from the test ids in screen order: 'media-slot-home_hero' gives
    // 'home_hero'. Comparing them with mediaSlots means a new slot needs no change here.
    const shown = screen
      .getAllByTestId(/^media-slot-/)
      .map((card) => card.props.testID.replace('media-slot-', ''));
    expect(shown).toEqual(mediaSlots.map((entry) => entry.slot));
    expect(slotCard('category_promo').getByText('Categorias')).toBeTruthy();
    expect(
      slotCard('category_promo').getByText('Banner de restaurantes, super y otras categorias.'),
    ).toBeTruthy();
  });

  test('a slot without a record opens hidden and empty; saving adds the returned record', async () => {
    // Only home_hero has a record, so the promos_main card below is the one without stored data.
    const h = await openSection('Arte app', { mediaAssets: [asset('home_hero')] });
    const card = slotCard('promos_main');
    expect(card.getByRole('button', { name: 'Oculto' })).toBeTruthy();
    expect(card.getByLabelText('Titulo').props.value).toBe('');
    expect(card.queryByLabelText('Arte actual de Promociones')).toBeNull();
    // The spaces around both values check trimming: '  Martes 2x1 ' must be sent as 'Martes 2x1',
    // and the link likewise loses its outer spaces.
    fireEvent.changeText(card.getByLabelText('Titulo'), '  Martes 2x1 ');
    fireEvent.changeText(card.getByLabelText('Enlace opcional'), ' https://zelvo.hn/2x1 ');
    const saved = asset('promos_main', { title: 'Martes 2x1', mediaUrl: '', active: false });
    h.calls.updateMediaAsset.mockResolvedValue({ asset: saved });
    await pressIn(card, 'Guardar textos');
    // The untouched subtitle goes out as empty text and the hidden state as active false, so a
    // save sends all four fields and not just the edited ones.
    expect(h.calls.updateMediaAsset).toHaveBeenCalledWith('promos_main', {
      title: 'Martes 2x1',
      subtitle: '',
      linkUrl: 'https://zelvo.hn/2x1',
      active: false,
    });
    // No record had this slot, so the returned one is appended and the existing home_hero record
    // stays unchanged.
    expect(h.stores.data.get().mediaAssets).toEqual([asset('home_hero'), saved]);
    expect(h.alerts()).toEqual([
      ['Arte actualizado', 'El cambio ya esta sincronizado con la app de clientes y la web.'],
    ]);
  });

  // The first record passes both conditions. The video has a web address but the wrong type, and
  // 'hero.png' has the image type but no web address, so each of the other two fails on one
  // condition alone.
  test.each([
    ['a picture', asset('home_hero'), true],
    ['a video', asset('home_hero', { mediaType: 'video' }), false],
    ['an address that is no web address', asset('home_hero', { mediaUrl: 'hero.png' }), false],
  ])(
    'a record with %s shows its picture only when it is a web image',
    async (_case, record, shown) => {
      await openSection('Arte app', { mediaAssets: [record] });
      // The query form returns null instead of throwing when nothing matches, which lets one test
      // cover both outcomes.
      const picture = slotCard('home_hero').queryByLabelText(
        'Arte actual de Inicio - publicidad 1',
      );
      expect(picture !== null).toBe(shown);
    },
  );

  test('the visibility toggle stays local until a save, and yields only to a changed record', async () => {
    const h = await openSection('Arte app', { mediaAssets: [asset('home_hero')] });
    // A function, so the card is looked up again after each change instead of being held from an
    // earlier render.
    const card = () => slotCard('home_hero');
    expect(card().getByLabelText('Titulo').props.value).toBe('Envio gratis');
    await pressIn(card(), 'Visible');
    expect(card().getByRole('button', { name: 'Oculto' })).toBeTruthy();
    expect(h.calls.updateMediaAsset).not.toHaveBeenCalled();
    // A sync that brings the same record leaves the editor alone ...
    act(() => h.stores.data.set({ mediaAssets: [asset('home_hero')] }));
    // The synced record is a new object with the same values, so the editor must go by contents;
    // going by identity would throw away the unsaved toggle.
    expect(card().getByRole('button', { name: 'Oculto' })).toBeTruthy();
    // ... a changed one replaces what it shows.
    act(() => h.stores.data.set({ mediaAssets: [asset('home_hero', { title: 'Nuevo' })] }));
    // The new title replaces the whole editor, not just that field: the unsaved 'Oculto' is lost
    // and the button goes back to the record's 'Visible'.
    expect(card().getByRole('button', { name: 'Visible' })).toBeTruthy();
    expect(card().getByLabelText('Titulo').props.value).toBe('Nuevo');
  });

  test('an upload sends the picture with the texts and visibility shown, then merges it', async () => {
    const h = await openSection('Arte app', { mediaAssets: [asset('home_hero')] });
    const card = () => slotCard('home_hero');
    // Hides the slot without saving, so the upload can be seen to take the visibility on screen
    // and not the stored true.
    await pressIn(card(), 'Visible');
    let finish: (value: object) => void = () => undefined;
    // The promise stays open until finish is called, which holds the card in its publishing state
    // for the checks that follow. Its executor runs at once, so finish is already the resolver
    // when the button is pressed.
    h.calls.uploadMediaAsset.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await pressIn(card(), 'Subir imagen');
    expect(card().getByRole('button', { name: 'Publicando...' })).toBeDisabled();
    // Saving texts is blocked during the upload as well, but only on this card.
    expect(card().getByRole('button', { name: 'Guardar textos' })).toBeDisabled();
    // Another slot publishes on its own.
    expect(slotCard('home_promo').getByRole('button', { name: 'Guardar textos' })).toBeEnabled();
    // The digits in the file name vary from run to run, so only its shape is checked: a name such
    // as 'home_hero-123.webp' passes. The data URL joins the MIME type and the picked content.
    expect(h.calls.uploadMediaAsset).toHaveBeenCalledWith('home_hero', {
      fileName: expect.stringMatching(/^home_hero-\d+\.webp$/),
      mimeType: 'image/webp',
      dataUrl: 'data:image/webp;base64,UklGR',
      title: 'Envio gratis',
      subtitle: 'Todo el fin de semana',
      linkUrl: 'https://zelvo.hn/promo',
      active: false,
    });
    const stored = asset('home_hero', { mediaUrl: 'https://cdn.zelvo.hn/new.webp', active: false });
    await act(async () => finish({ asset: stored }));
    // The list still has one record: the answer replaced the old home_hero entry and did not add a
    // second.
    expect(h.stores.data.get().mediaAssets).toEqual([stored]);
    expect(card().getByRole('button', { name: 'Subir imagen' })).toBeEnabled();
    expect(h.alerts()).toEqual([
      ['Archivo publicado', 'La imagen quedo disponible sin instalar otra APK.'],
    ]);
  });

  // Each row gives the permission, the picker's result and the expected alerts. The refused row
  // has a usable photo, so only the permission can stop it; the other two rows end without an
  // alert.
  test.each([
    [
      'refused',
      false,
      photo,
      [['Permiso requerido', 'Activa acceso a fotos para publicar el arte.']],
    ],
    ['cancelled', true, { canceled: true, assets: null }, []],
    ['without content', true, { canceled: false, assets: [{ uri: 'file:///a.png' }] }, []],
  ])('a picture that is %s sends nothing', async (_case, granted, result, alerts) => {
    const h = await openSection('Arte app');
    // Replaced after openSection, whose own picker would otherwise return a good photo.
    h.services.imagePicker.requestMediaLibraryPermissions = async () => ({ granted });
    h.services.imagePicker.launchImageLibrary = jest.fn().mockResolvedValue(result);
    await pressIn(slotCard('login_hero'), 'Subir imagen');
    expect(h.calls.uploadMediaAsset).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual(alerts);
  });

  // Both actions run with and without an error text: 'Sin permiso.' is shown as it came, while an
  // error without a text gives 'Intenta de nuevo.'. The const assertion on the table keeps the
  // call names literal, so they can index the mocks.
  test.each([
    [
      'save',
      'with a text',
      'Guardar textos',
      'updateMediaAsset',
      'No se pudo guardar',
      'Sin permiso.',
      'Sin permiso.',
    ],
    [
      'save',
      'without a text',
      'Guardar textos',
      'updateMediaAsset',
      'No se pudo guardar',
      '',
      'Intenta de nuevo.',
    ],
    [
      'upload',
      'with a text',
      'Subir imagen',
      'uploadMediaAsset',
      'No se pudo publicar',
      'Muy grande.',
      'Muy grande.',
    ],
    [
      'upload',
      'without a text',
      'Subir imagen',
      'uploadMediaAsset',
      'No se pudo publicar',
      '',
      'Intenta de nuevo.',
    ],
  ] as const)(
    'a refused %s %s is reported and changes no list',
    async (_kind, _case, button, call, title, text, message) => {
      const h = await openSection('Arte app', { mediaAssets: [asset('home_hero')] });
      h.calls[call].mockRejectedValue(new Error(text));
      await pressIn(slotCard('home_hero'), button);
      expect(h.alerts()).toEqual([[title, message]]);
      // The record must equal the one it started with, so a failed call may not leave a partial
      // merge behind.
      expect(h.stores.data.get().mediaAssets).toEqual([asset('home_hero')]);
    },
  );
});

describe('Fotos de categorias', () => {
  // The lookup runs at each call, so a row read after an upload shows the updated picture.
  const row = (id: string) => within(screen.getByTestId(`category-photo-${id}`));

  test('one row per main category, with its picture or its initials', async () => {
    await openSection('Comercios', {
      categoryMedia: [{ category: 'market', imageUrl: 'https://cdn.zelvo.hn/super.png' }],
    });
    expect(screen.getByRole('header', { name: 'Fotos de categorias' })).toBeTruthy();
    const ids = screen.getAllByTestId(/^category-photo-/).map((item) => item.props.testID);
    // The rows and their order are fixed: all four appear although only market has a media entry.
    expect(ids).toEqual([
      'category-photo-food',
      'category-photo-market',
      'category-photo-pharmacy',
      'category-photo-express',
    ]);
    expect(row('food').getByText('Restaurantes')).toBeTruthy();
    // The row's title is 'Restaurantes', but its initials are 'CO' and its picture is labelled
    // 'Imagen de Comida' in the next test, so food goes by two names on screen.
    expect(row('food').getByText('CO')).toBeTruthy();
    expect(row('market').getByLabelText('Imagen de Super').props.source).toEqual({
      uri: 'https://cdn.zelvo.hn/super.png',
    });
    expect(row('express').getByText('Mandaditos')).toBeTruthy();
  });

  test('an upload merges the photo and its slot, and the row shows it', async () => {
    const old = asset('food_category', { mediaUrl: 'https://cdn.zelvo.hn/old.png' });
    // The data covers both ways of merging: categoryMedia has no food entry, so the photo must be
    // added, while mediaAssets already has food_category, which must be replaced.
    const h = await openSection('Comercios', {
      categoryMedia: [{ category: 'market', imageUrl: '' }],
      mediaAssets: [old, asset('home_hero')],
    });
    const media = { category: 'food', imageUrl: 'https://cdn.zelvo.hn/comida.webp' };
    const slot = asset('food_category', { mediaUrl: media.imageUrl });
    // The answer carries the category's photo and its slot record together, and a single upload
    // has to update both lists.
    h.calls.uploadCategoryMedia.mockResolvedValue({ media, asset: slot });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Subir archivo Restaurantes' })),
    );
    const [category, upload] = h.calls.uploadCategoryMedia.mock.calls[0];
    expect(category).toBe('food');
    expect(upload.dataUrl).toBe('data:image/webp;base64,UklGR');
    const data = h.stores.data.get();
    // The market entry keeps its place and its blank image; the food entry follows it.
    expect(data.categoryMedia).toEqual([{ category: 'market', imageUrl: '' }, media]);
    // The slot record is replaced where it stood, ahead of home_hero, and the old address is gone.
    expect(data.mediaAssets).toEqual([slot, asset('home_hero')]);
    // A successful upload leaves the connection mode at 'api'; the refused upload below leaves it
    // at 'local'.
    expect(data.connectionMode).toBe('api');
    expect(row('food').getByLabelText('Imagen de Comida').props.source).toEqual({
      uri: media.imageUrl,
    });
    expect(h.alerts()).toEqual([
      [
        'Categoria actualizada',
        'La imagen fue subida como archivo y queda visible sin actualizar la app.',
      ],
    ]);
  });

  test.each([
    ['with the backend text', new Error('Imagen muy grande.'), 'Imagen muy grande.'],
    ['without a text', new Error(''), 'No se pudo subir la imagen.'],
  ])('a refused upload is reported %s and changes nothing', async (_case, failure, message) => {
    const h = await openSection('Comercios');
    // Set after the section has opened and before the press, so the upload is the call that fails.
    h.calls.uploadCategoryMedia.mockRejectedValue(failure);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Subir archivo Farmacia' })),
    );
    expect(h.alerts()).toEqual([['No se pudo subir', message]]);
    // No media was passed in, so the list starts empty and has to stay that way after the refusal.
    expect(h.stores.data.get().categoryMedia).toEqual([]);
    expect(h.stores.data.get().connectionMode).toBe('local');
  });

  test('a cancelled pick sends nothing and says nothing', async () => {
    const h = await openSection('Comercios');
    // Takes the place of the photo that openSection set up. Cancelling is the user's choice, so
    // neither a call nor an alert may follow.
    h.services.imagePicker.launchImageLibrary = jest
      .fn()
      .mockResolvedValue({ canceled: true, assets: null });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Subir archivo Mandaditos' })),
    );
    expect(h.calls.uploadCategoryMedia).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([]);
  });
});
