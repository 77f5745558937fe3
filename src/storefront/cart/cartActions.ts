import type { AppStores } from '../../app/context';
import type { Product, Vendor } from '../../domain';
import { openProductSheet, storefrontTabFor } from './storefrontTab';
import { cartWithProduct, cartWithQtyChange, productWithNote } from './cartLines';
import { NOTE_MAX_LENGTH } from '../shopPage';

type StorefrontStores = Pick<AppStores, 'storefront'>;
type CartStores = Pick<AppStores, 'storefront' | 'checkout' | 'session'>;

export function addProduct(
  stores: StorefrontStores,
  vendor: Vendor,
  product: Product,
  qty = 1,
): void {
  stores.storefront.set((state) => ({ cart: cartWithProduct(state.cart, vendor, product, qty) }));
}

export function updateQty(
  stores: StorefrontStores,
  vendorId: string,
  productId: string,
  change: number,
): void {
  stores.storefront.set((state) => ({
    cart: cartWithQtyChange(state.cart, vendorId, productId, change),
  }));
}

/** Opens the product sheet for the pair, at quantity 1 and with no note. */
export function openProductDetail(
  stores: StorefrontStores,
  vendor: Vendor,
  product: Product,
): void {
  stores.storefront.set({
    productSheet: { vendor, product, qty: 1, note: '' },
    openProductId: product.id,
  });
}

/**
 * The sheet opened from the cart tab: the sheet is drawn on the storefront tabs only, so the
 * customer is taken to the one of the vendor's category.
 */
export function editFromCart(stores: CartStores, vendor: Vendor, product: Product): void {
  openProductDetail(stores, vendor, product);
  stores.session.set({ tab: storefrontTabFor(vendor.category) });
}

export function closeProductSheet(stores: StorefrontStores): void {
  stores.storefront.set({ productSheet: null, openProductId: null });
}

/** The sheet's quantity moves by the change but never below 1. */
export function changeSheetQty(stores: StorefrontStores, change: number): void {
  const sheet = stores.storefront.get().productSheet;
  if (!sheet) return;
  stores.storefront.set({ productSheet: { ...sheet, qty: Math.max(1, sheet.qty + change) } });
}

export function setSheetNote(stores: StorefrontStores, note: string): void {
  const sheet = stores.storefront.get().productSheet;
  if (!sheet) return;
  stores.storefront.set({ productSheet: { ...sheet, note: note.slice(0, NOTE_MAX_LENGTH) } });
}

/** "Agregar" on the product sheet: the product with its note into the cart, then the sheet closes. */
export function addSelectedProduct(stores: Pick<AppStores, 'storefront' | 'checkout'>): void {
  const sheet = openProductSheet(stores.storefront.get());
  if (!sheet) return;
  addProduct(stores, sheet.vendor, productWithNote(sheet.product, sheet.note), sheet.qty);
  closeProductSheet(stores);
  stores.checkout.set({ cartStep: 'cart' });
}

/** The cart bar: the cart step of the cart tab. */
export function showCart(stores: Pick<AppStores, 'checkout' | 'session'>): void {
  stores.checkout.set({ cartStep: 'cart' });
  stores.session.set({ tab: 'cart' });
}
