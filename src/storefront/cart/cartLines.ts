import type { CartLine, Product, Vendor } from '../../domain';

const sameLine = (line: CartLine, vendorId: string, productId: string) =>
  line.vendor.id === vendorId && line.product.id === productId;

/**
 * The cart with the product added. A product already in the cart for the same vendor only gains
 * quantity and keeps the records (and any note) it was first added with.
 */
export function cartWithProduct(
  cart: readonly CartLine[],
  vendor: Vendor,
  product: Product,
  qty = 1,
): CartLine[] {
  const at = cart.findIndex((line) => sameLine(line, vendor.id, product.id));
  if (at < 0) return [...cart, { vendor, product, qty }];
  return cart.map((line, index) => (index === at ? { ...line, qty: line.qty + qty } : line));
}

/** The cart with one line's quantity changed; lines left at zero or below are dropped. */
export function cartWithQtyChange(
  cart: readonly CartLine[],
  vendorId: string,
  productId: string,
  change: number,
): CartLine[] {
  return cart
    .map((line) =>
      sameLine(line, vendorId, productId) ? { ...line, qty: line.qty + change } : line,
    )
    .filter((line) => line.qty > 0);
}

export function cartWithoutLine(
  cart: readonly CartLine[],
  vendorId: string,
  productId: string,
): CartLine[] {
  return cart.filter((line) => !sameLine(line, vendorId, productId));
}

/** The product as it goes into the cart: a note for the kitchen rides in its description. */
export function productWithNote(product: Product, note: string): Product {
  const trimmed = note.trim();
  if (!trimmed) return product;
  return { ...product, description: `${product.description} | Nota: ${trimmed}` };
}
