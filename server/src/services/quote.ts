import {
  cartTotals,
  type CartLine,
  type OrderLine,
  type Product,
  type Vendor,
} from '../../../src/domain';
import type { ServerContext } from '../context';
import { conflict } from '../errors';
import { isRunning } from '../repos/catalog';
import { roundMoney } from './money';

/** What the server reads from a cart line; the rest of the sent copy is replaced. */
export interface QuoteLineInput {
  vendor: { id: string };
  product: { id: string; description?: string };
  qty: number;
}

export interface Quote {
  lines: OrderLine[];
  subtotal: number;
  delivery: number;
  serviceFee: number;
  total: number;
}

const NOTE_MARK = ' | Nota: ';
const NOTE_LIMIT = 300;

/** The customer's note rides in the product description; it survives the re-pricing. */
function withCustomerNote(product: Product, sentDescription: string | undefined): Product {
  const at = (sentDescription ?? '').indexOf(NOTE_MARK);
  if (at < 0) return product;
  const note = (sentDescription ?? '')
    .slice(at + NOTE_MARK.length)
    .trim()
    .slice(0, NOTE_LIMIT);
  return note ? { ...product, description: `${product.description}${NOTE_MARK}${note}` } : product;
}

/**
 * Prices a cart from the database: current prices, the vendor's running promotion when the
 * vendor's products reach its minimum, the highest delivery fee and the service fee. Lines come
 * back in the order sent; a line that cannot be sold refuses the whole quote.
 */
export async function quoteCart(
  ctx: ServerContext,
  input: readonly QuoteLineInput[],
): Promise<Quote> {
  const vendors = new Map<string, Vendor>();
  const priced: CartLine[] = [];
  for (const line of input) {
    let vendor = vendors.get(line.vendor.id);
    if (!vendor) {
      vendor = await ctx.vendors.get(line.vendor.id);
      if (!vendor) throw conflict('Un comercio de tu carrito ya no esta disponible en ZELVO.');
      vendors.set(vendor.id, vendor);
    }
    if (!vendor.open) throw conflict(`${vendor.name} esta cerrado en este momento.`);
    const product = vendor.products.find((item) => item.id === line.product.id);
    if (!product) throw conflict(`Un producto de ${vendor.name} ya no esta en su menu.`);
    if (product.active === false) throw conflict(`${product.name} no esta disponible por ahora.`);
    const { products: _menu, ...vendorCopy } = vendor;
    priced.push({
      vendor: { ...vendorCopy, products: [] } as Vendor,
      product: withCustomerNote(product, line.product.description),
      qty: line.qty,
    });
  }

  const now = ctx.now();
  for (const vendorId of vendors.keys()) {
    const promotion = await ctx.catalog.promotionOf(vendorId);
    if (!promotion || !isRunning(promotion, now)) continue;
    const own = priced.filter((line) => line.vendor.id === vendorId);
    const vendorSubtotal = own.reduce((sum, line) => sum + line.product.price * line.qty, 0);
    if (vendorSubtotal < promotion.minimum) continue;
    for (const line of own) {
      const original = line.product.price;
      line.product = {
        ...line.product,
        price: roundMoney((original * (100 - promotion.percent)) / 100),
        originalPrice: original,
        promotionTitle: promotion.title,
      };
    }
  }

  const totals = cartTotals(priced);
  return {
    lines: priced,
    subtotal: roundMoney(totals.subtotal),
    delivery: roundMoney(totals.delivery),
    serviceFee: roundMoney(totals.serviceFee),
    total: roundMoney(totals.total),
  };
}
