/*
 * Checks the merchant's business and menu operations against fresh app stores, a form store, fake
 * device services and a mocked API. A test signs in the owner of business v1, primes the one API
 * answer it needs, runs the operation, then looks at what was sent, the vendor list, the form and
 * the alerts. Successful runs are written out per operation. The table near the end puts the
 * asynchronous operations through one shared failure test, which expects an alert and otherwise
 * untouched data.
 */
import { ZelvoApiError } from '../../backend';
import { createAppStores } from '../../root/stores';
import type { Product, Vendor } from '../../domain';
import { fakeServices, type FakeDeviceOptions } from '../../platform/testing/fakeServices';
import type { MerchantOpsDeps } from './merchantDeps';
import { createMerchantFormStore, emptyProductDraft, type ProductDraft } from './merchantForm';
import {
  addMerchantProduct,
  removeMerchantProduct,
  startMerchantProductEdit,
  toggleMerchantProductActive,
  uploadMerchantProductImage,
} from './productOperations';
import {
  saveMerchantHours,
  toggleMerchantOpen,
  uploadMerchantVendorImage,
} from './vendorOperations';
import { user, vendor } from '../../domain/testing/records';

/**
 * No active flag on purpose: a product without it counts as on sale, so toggling this one must
 * send false.
 */
const taco: Product = { id: 'p1', name: 'Taco', description: 'De res', price: 50 };
const soda: Product = { id: 'p2', name: 'Soda', description: 'Fria', price: 20, active: false };
/**
 * The product order matters, since tests compare the whole menu: a new product goes in front, an
 * edited one keeps its place.
 */
const own = vendor('v1', { products: [taco, soda], hours: '8:00 AM - 9:00 PM' });
const other = vendor('v2');
const picked = { canceled: false, assets: [{ fileName: 'logo.png', base64: 'QUJD' }] };
/**
 * What the API must receive for the picked asset: the base64 content wrapped into a data URL, with
 * a MIME type that the asset itself does not state.
 */
const upload = {
  fileName: 'logo.png',
  mimeType: 'image/png',
  dataUrl: 'data:image/png;base64,QUJD',
};

/**
 * By default the other business comes first, so an operation that simply took the first vendor
 * would change the wrong record and fail.
 */
function setup(device: FakeDeviceOptions = {}, vendors: Vendor[] = [other, own]) {
  const stores = createAppStores();
  // The vendorId on the user is what links the session to v1; the operations take no vendor
  // argument and look it up from the stores.
  stores.session.set({ user: user('m1', 'merchant', { vendorId: 'v1' }), sessionToken: 't' });
  // Starting as 'local' makes the mode a witness: an accepted change turns it to 'api', a refused
  // one must leave it.
  stores.data.set({ vendors, connectionMode: 'local' });
  const form = createMerchantFormStore();
  const services = fakeServices(device);
  const api = {
    updateVendor: jest.fn(),
    uploadVendorImage: jest.fn(),
    createProduct: jest.fn(),
    updateProduct: jest.fn(),
    uploadProductImage: jest.fn(),
    deleteProduct: jest.fn(),
  };
  const deps: MerchantOpsDeps = { api, services, stores, form };
  // Alerts come back as title and message pairs in the order shown, so comparing the full list
  // also proves that no extra alert appeared.
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  // Reads the store on each call, because an operation may have replaced the vendor record since
  // the last look.
  const ownVendor = () => stores.data.get().vendors.find((item) => item.id === 'v1');
  // Replaces the whole draft, with fields missing from the patch falling back to the empty draft.
  // The rest of the form stays, including the id of a product being edited.
  const draft = (patch: Partial<ProductDraft>) =>
    form.set({ merchantProductDraft: { ...emptyProductDraft, ...patch } });
  return { stores, services, api, deps, form, alerts, ownVendor, draft };
}

describe('the business profile', () => {
  test('the open toggle sends the opposite state with the hours shown, even unsaved', async () => {
    const h = setup();
    h.form.set({ merchantOpen: true, merchantHours: '9:00 AM - 5:00 PM' });
    const closed = { ...own, open: false, hours: '9:00 AM - 5:00 PM' };
    h.api.updateVendor.mockResolvedValue({ vendor: closed });
    await toggleMerchantOpen(h.deps);
    expect(h.api.updateVendor).toHaveBeenCalledWith('v1', {
      open: false,
      hours: '9:00 AM - 5:00 PM',
    });
    // Identity, not equality: the store must hold the very record the backend answered with, not a
    // local merge of the change.
    expect(h.ownVendor()).toBe(closed);
    expect(h.stores.data.get().vendors[0]).toBe(other);
    // The form takes its state from the answer: it showed true, false was sent, and the returned
    // record says false.
    expect(h.form.get().merchantOpen).toBe(false);
    expect(h.stores.data.get().connectionMode).toBe('api');
    expect(h.alerts()).toEqual([]);
  });

  test('saving sends hours, state and trimmed image addresses', async () => {
    const h = setup();
    h.form.set({
      merchantOpen: false,
      merchantHours: '7:00 AM - 3:00 PM',
      merchantLogoUrl: ' https://img.test/l.png ',
      merchantCoverUrl: '',
    });
    h.api.updateVendor.mockResolvedValue({ vendor: { ...own, open: false } });
    await saveMerchantHours(h.deps);
    expect(h.api.updateVendor).toHaveBeenCalledWith('v1', {
      hours: '7:00 AM - 3:00 PM',
      open: false,
      logoUrl: 'https://img.test/l.png',
      coverUrl: '',
    });
    expect(h.ownVendor()?.open).toBe(false);
    expect(h.alerts()).toEqual([
      ['Perfil guardado', 'El horario, logo y portada del comercio se actualizaron correctamente.'],
    ]);
  });

  test.each([
    ['logo', 'merchantLogoUrl', 'El logo del negocio fue actualizado.'],
    ['cover', 'merchantCoverUrl', 'La portada del negocio fue actualizada.'],
  ] as const)('a %s upload publishes the picked picture', async (kind, field, text) => {
    const h = setup({ imagePicker: { result: picked } });
    // The computed key gives logoUrl for the logo row and coverUrl for the cover row.
    const saved = { ...own, [`${kind}Url`]: 'https://img.test/new.png' };
    h.api.uploadVendorImage.mockResolvedValue({
      vendor: saved,
      imageUrl: 'https://img.test/new.png',
    });
    await uploadMerchantVendorImage(h.deps, kind);
    expect(h.api.uploadVendorImage).toHaveBeenCalledWith('v1', kind, upload);
    expect(h.ownVendor()).toBe(saved);
    // The form field is checked apart from the vendor record because the operation sets it itself;
    // the hook that copies record changes into the form does not run here.
    expect(h.form.get()[field]).toBe('https://img.test/new.png');
    expect(h.alerts()).toEqual([['Imagen publicada', text]]);
  });

  // Cancelling is the merchant's choice and not a failure, so it must not raise the upload alert.
  test('a cancelled pick sends nothing and says nothing', async () => {
    const h = setup({ imagePicker: { result: { canceled: true } } });
    await uploadMerchantVendorImage(h.deps, 'logo');
    expect(h.api.uploadVendorImage).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([]);
  });

  test('without an active vendor nothing is sent', async () => {
    // The user still points to v1, but the vendor list is empty, so there is no business to act
    // on. The operations stop before they read the draft, which is why the untouched product form
    // raises no "Producto incompleto" alert.
    const h = setup({}, []);
    await toggleMerchantOpen(h.deps);
    await saveMerchantHours(h.deps);
    await addMerchantProduct(h.deps);
    await removeMerchantProduct(h.deps, 'p1');
    expect(h.api.updateVendor).not.toHaveBeenCalled();
    expect(h.api.deleteProduct).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([]);
  });
});

describe('adding and editing products', () => {
  // The comma is accepted as a decimal sign, so 12,50 becomes the number 12.5, and spaces around a
  // price are dropped.
  test.each([
    ['12,50', 12.5],
    [' 80 ', 80],
  ])('a price typed as %s is sent as %s, first on the menu', async (price, sent) => {
    const h = setup();
    // The name is sent trimmed, the blank picture address loses its space, and the missing
    // description is replaced by the merchant default.
    h.draft({ name: ' Pupusa ', description: '', price, imageUrl: ' ' });
    const created: Product = { id: 'p9', name: 'Pupusa', description: 'x', price: sent };
    h.api.createProduct.mockResolvedValue({ product: created });
    await addMerchantProduct(h.deps);
    expect(h.api.createProduct).toHaveBeenCalledWith('v1', {
      name: 'Pupusa',
      description: 'Producto agregado desde panel ZELVO.',
      price: sent,
      imageUrl: '',
      popular: false,
    });
    // The stored product has the description 'x' from the answer, not the one sent, so the menu
    // shows what the backend saved.
    expect(h.ownVendor()?.products).toEqual([created, taco, soda]);
    expect(h.form.get().merchantProductDraft).toEqual(emptyProductDraft);
    expect(h.alerts()).toEqual([
      ['Producto agregado', 'Pupusa ya aparece en el menu del comercio.'],
    ]);
  });

  // Each row breaks one requirement and keeps the other field valid, so the refusal can be traced
  // to that field. The blank name is made of spaces to prove that trimming comes before the check.
  test.each([
    ['a price of 0', 'Pupusa', '0'],
    ['a price of letters', 'Pupusa', 'doce'],
    ['an empty price', 'Pupusa', ''],
    ['a negative price', 'Pupusa', '-3'],
    ['an empty name', '  ', '40'],
  ])('%s gives "Producto incompleto"', async (_case, name, price) => {
    const h = setup();
    h.draft({ name, price });
    await addMerchantProduct(h.deps);
    expect(h.api.createProduct).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([['Producto incompleto', 'Agrega nombre y precio valido.']]);
  });

  test('an edit fills the form, saves in place and leaves editing', async () => {
    const h = setup();
    startMerchantProductEdit(h.deps, taco);
    // The form holds text, so the price 50 turns into '50', and the picture address the product
    // lacks becomes an empty field.
    expect(h.form.get()).toMatchObject({
      merchantProductDraft: { name: 'Taco', description: 'De res', price: '50', imageUrl: '' },
      merchantEditingProductId: 'p1',
    });
    // The current draft is spread in first because the helper resets whatever the patch leaves
    // out; only the price changes, and the editing id stays p1.
    h.draft({ ...h.form.get().merchantProductDraft, price: '55' });
    const saved = { ...taco, price: 55 };
    h.api.updateProduct.mockResolvedValue({ product: saved });
    await addMerchantProduct(h.deps);
    // An edit sends the four form fields only. Unlike a new product it carries no popular flag, so
    // saving does not reset that.
    expect(h.api.updateProduct).toHaveBeenCalledWith('v1', 'p1', {
      name: 'Taco',
      description: 'De res',
      price: 55,
      imageUrl: '',
    });
    // The saved product takes the old one's place at the front; it is not added as a second entry.
    expect(h.ownVendor()?.products).toEqual([saved, soda]);
    expect(h.form.get().merchantEditingProductId).toBeNull();
    expect(h.form.get().merchantProductDraft).toEqual(emptyProductDraft);
    expect(h.alerts()).toEqual([
      ['Producto actualizado', 'Taco ya aparece en el menu del comercio.'],
    ]);
  });

  // Clearing happens only after a successful answer, so the merchant can try again without typing
  // everything anew.
  test('a failed save keeps the form and the editing state', async () => {
    const h = setup();
    startMerchantProductEdit(h.deps, taco);
    h.api.updateProduct.mockRejectedValue(new Error(''));
    await addMerchantProduct(h.deps);
    expect(h.form.get().merchantEditingProductId).toBe('p1');
    expect(h.form.get().merchantProductDraft.name).toBe('Taco');
    expect(h.ownVendor()?.products).toEqual([taco, soda]);
    expect(h.alerts()).toEqual([['Producto no guardado', 'No se pudo guardar el producto.']]);
  });
});

describe('menu rows', () => {
  // The new state is the opposite of what the product shows, and it travels alone, so a toggle
  // cannot overwrite the name, price or picture.
  test.each([
    ['a product without the flag', taco, false],
    ['a paused product', soda, true],
  ])('toggling %s sends active %s alone', async (_case, product, active) => {
    const h = setup();
    const saved = { ...product, active };
    h.api.updateProduct.mockResolvedValue({ product: saved });
    await toggleMerchantProductActive(h.deps, product);
    expect(h.api.updateProduct).toHaveBeenCalledWith('v1', product.id, { active });
    expect(h.ownVendor()?.products.find((item) => item.id === product.id)).toBe(saved);
  });

  test('a product photo upload replaces the product', async () => {
    const h = setup({ imagePicker: { result: picked } });
    const saved = { ...taco, imageUrl: 'https://img.test/taco.png' };
    h.api.uploadProductImage.mockResolvedValue({ product: saved });
    await uploadMerchantProductImage(h.deps, taco);
    expect(h.api.uploadProductImage).toHaveBeenCalledWith('v1', 'p1', upload);
    expect(h.ownVendor()?.products[0]).toBe(saved);
    expect(h.alerts()).toEqual([['Foto publicada', 'Taco ya tiene nueva foto.']]);
  });

  test('removing takes the product off the list without asking', async () => {
    const h = setup();
    // The answer brings no menu back, so the list has to be shortened on the device by the
    // product's id.
    h.api.deleteProduct.mockResolvedValue({});
    await removeMerchantProduct(h.deps, 'p1');
    expect(h.api.deleteProduct).toHaveBeenCalledWith('v1', 'p1');
    expect(h.ownVendor()?.products).toEqual([soda]);
    expect(h.alerts()).toEqual([]);
  });
});

// Each operation with its refusal: the alert names the failed change, the device keeps its state.
const failing: [
  string,
  (deps: MerchantOpsDeps) => Promise<void>,
  keyof MerchantOpsDeps['api'],
  string,
  string,
][] = [
  [
    'toggleMerchantOpen',
    toggleMerchantOpen,
    'updateVendor',
    'Cambio no aplicado',
    'No se pudo cambiar el estado.',
  ],
  [
    'saveMerchantHours',
    saveMerchantHours,
    'updateVendor',
    'Horario no guardado',
    'No se pudo guardar el horario.',
  ],
  [
    'uploadMerchantVendorImage',
    (d) => uploadMerchantVendorImage(d, 'cover'),
    'uploadVendorImage',
    'No se pudo subir',
    'No se pudo subir la imagen.',
  ],
  [
    'addMerchantProduct',
    (d) => {
      // The draft needs a valid name and price here; otherwise the operation would refuse it
      // locally and the request under test would never be made.
      d.form.set({ merchantProductDraft: { ...emptyProductDraft, name: 'Pan', price: '5' } });
      return addMerchantProduct(d);
    },
    'createProduct',
    'Producto no guardado',
    'No se pudo guardar el producto.',
  ],
  [
    'uploadMerchantProductImage',
    (d) => uploadMerchantProductImage(d, taco),
    'uploadProductImage',
    'No se pudo subir',
    'No se pudo subir la foto.',
  ],
  [
    'toggleMerchantProductActive',
    (d) => toggleMerchantProductActive(d, taco),
    'updateProduct',
    'Cambio no aplicado',
    'No se pudo cambiar el producto.',
  ],
  [
    'removeMerchantProduct',
    (d) => removeMerchantProduct(d, 'p1'),
    'deleteProduct',
    'No eliminado',
    'No se pudo eliminar el producto.',
  ],
];

describe.each(failing)('%s failing', (_name, run, call, title, fallback) => {
  test.each([
    ['the backend text', new ZelvoApiError('Servidor ocupado.', 503), 'Servidor ocupado.'],
    ['the fallback', new Error(''), fallback],
  ])('shows %s and changes nothing', async (_case, error, text) => {
    // Every row gets a picked picture, although only the two uploads use it: without one they
    // would stop before reaching the API.
    const h = setup({ imagePicker: { result: picked } });
    // The table's third column is the API method to reject, so one body serves operations that
    // call different methods.
    h.api[call].mockRejectedValue(error);
    const vendorsBefore = h.stores.data.get().vendors;
    await run(h.deps);
    // Proves that the operation reached the API; an early return would also leave the data
    // unchanged.
    expect(h.api[call]).toHaveBeenCalled();
    expect(h.alerts()).toEqual([[title, text]]);
    // The same array must still be there, so even a rebuilt list with equal content would fail.
    expect(h.stores.data.get().vendors).toBe(vendorsBefore);
    expect(h.stores.data.get().connectionMode).toBe('local');
  });
});
