/*
 * Runs the cart actions on fresh app stores without rendering and checks the state they leave.
 * Most cases open the product sheet first, since adding, the quantity and the note all work on the
 * open sheet.
 */
import { createAppStores } from '../../root/stores';
import {
  addSelectedProduct,
  changeSheetQty,
  closeProductSheet,
  editFromCart,
  openProductDetail,
  setSheetNote,
  showCart,
} from './cartActions';
import { product, vendor as shop } from '../../domain/testing/records';

const vendor = shop('baleadas');
const baleada = product('baleada', { description: 'Con huevo', price: 58 });

/**
 * Starts on the checkout step, so a test can see that adding a product brings the cart step back.
 */
function sheetOn() {
  const stores = createAppStores();
  stores.checkout.set({ cartStep: 'checkout' });
  openProductDetail(stores, vendor, baleada);
  return stores;
}

test('the sheet adds the chosen quantity with the trimmed note and closes', () => {
  const stores = sheetOn();
  // The sheet opens at 1, so two raises give the 3 expected below.
  changeSheetQty(stores, 1);
  changeSheetQty(stores, 1);
  setSheetNote(stores, '  sin chile ');
  addSelectedProduct(stores);
  const { cart, productSheet, openProductId } = stores.storefront.get();
  // The note is trimmed and joined to the description with ' | Nota: ', so it travels inside the
  // product of the line.
  expect(cart).toEqual([
    { vendor, product: { ...baleada, description: 'Con huevo | Nota: sin chile' }, qty: 3 },
  ]);
  expect(productSheet).toBeNull();
  expect(openProductId).toBeNull();
  expect(stores.checkout.get().cartStep).toBe('cart');
});

test('adding through the sheet again only raises the quantity of the existing line', () => {
  const stores = sheetOn();
  setSheetNote(stores, 'primera');
  addSelectedProduct(stores);
  openProductDetail(stores, vendor, baleada);
  // Opening again starts a new sheet: the first note and quantity do not carry over.
  expect(stores.storefront.get().productSheet).toMatchObject({ qty: 1, note: '' });
  setSheetNote(stores, 'segunda');
  addSelectedProduct(stores);
  const { cart } = stores.storefront.get();
  expect(cart).toHaveLength(1);
  // Lines are matched by product, not by note: 1 + 1 gives 2 and the first description stays.
  expect(cart[0]).toMatchObject({ qty: 2, product: { description: 'Con huevo | Nota: primera' } });
});

test('the quantity never drops below 1 and the note stops at 100 characters', () => {
  const stores = sheetOn();
  changeSheetQty(stores, -1);
  setSheetNote(stores, 'x'.repeat(130));
  // 1 - 1 is held at 1, and 130 characters are cut to 100.
  expect(stores.storefront.get().productSheet).toMatchObject({ qty: 1, note: 'x'.repeat(100) });
});

test('without an open sheet nothing is added', () => {
  const stores = sheetOn();
  closeProductSheet(stores);
  addSelectedProduct(stores);
  // A sheet closed by clearing only its product id counts as closed too.
  openProductDetail(stores, vendor, baleada);
  // Leaves productSheet set, so this proves that the id alone decides whether the sheet is open.
  stores.storefront.set({ openProductId: null });
  addSelectedProduct(stores);
  expect(stores.storefront.get().cart).toEqual([]);
});

// as const keeps the literal types, so category and tab fit the store's own types.
test.each([
  ['market', 'super'],
  ['food', 'home'],
  ['pharmacy', 'home'],
] as const)('editing a %s line from the cart opens its sheet on the %s tab', (category, tab) => {
  const stores = createAppStores();
  stores.session.set({ tab: 'cart' });
  editFromCart(stores, shop('s', { category }), baleada);
  expect(stores.session.get().tab).toBe(tab);
  expect(stores.storefront.get()).toMatchObject({
    openProductId: 'baleada',
    productSheet: { qty: 1 },
  });
});

test('the cart bar leads to the cart step of the cart tab', () => {
  const stores = createAppStores();
  // Starting on 'checkout' shows that showCart resets the step and not just the tab.
  stores.checkout.set({ cartStep: 'checkout' });
  showCart(stores);
  expect(stores.session.get().tab).toBe('cart');
  expect(stores.checkout.get().cartStep).toBe('cart');
});
