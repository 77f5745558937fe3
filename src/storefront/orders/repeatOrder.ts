import { isProductActive, type CartLine, type Order } from '../../domain';
import type { CustomerOrderDeps } from './deps';

export const NOTHING_TO_REPEAT =
  'Los productos de este pedido ya no están disponibles o el negocio está cerrado. Tu carrito se conserva.';
export const REPEATED_NOTICE =
  'Pedido recuperado con precios y descuentos actuales. Revisa productos, cantidades y dirección antes de confirmar.';
export const SKIPPED_PREFIX = 'Omitimos productos no disponibles. ';

type RepeatDeps = Pick<CustomerOrderDeps, 'api' | 'stores'>;

/**
 * Puts the order's products back into the cart at today's prices. Only what the business still
 * sells while open comes back, taken from the current catalogue rather than the old order copy.
 * Throws on any failure and then leaves the cart and checkout as they were.
 */
export async function repeatOrder({ api, stores }: RepeatDeps, order: Order): Promise<void> {
  const { vendors } = await api.vendors();
  const kept: CartLine[] = [];
  for (const line of order.lines ?? []) {
    const vendor = (vendors ?? []).find((item) => item.id === line.vendor?.id && item.open);
    const product = vendor?.products?.find(
      (item) => item.id === line.product?.id && isProductActive(item),
    );
    if (vendor && product) kept.push({ vendor, product, qty: line.qty });
  }
  if (kept.length === 0) throw new Error(NOTHING_TO_REPEAT);
  const quote = await api.quoteOrder(kept);
  // A quote without lines would empty the cart while telling the customer it was filled.
  if (!Array.isArray(quote?.lines)) throw new Error('');
  const skipped = kept.length < (order.lines ?? []).length;
  stores.storefront.set({
    cart: quote.lines,
    paymentMethod: 'cash',
    paymentReference: '',
    paymentReceiptUrl: '',
  });
  stores.checkout.set({
    notice: `${skipped ? SKIPPED_PREFIX : ''}${REPEATED_NOTICE}`,
    cartStep: 'cart',
  });
  stores.session.set({ tab: 'cart' });
}
