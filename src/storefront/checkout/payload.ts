import type { CreateOrderInput, QuoteAnswer } from '../../backend';
import { buildOrderAddress, cartTotals, type CartLine, type PaymentMethod } from '../../domain';
import type { StorefrontState } from '../state';

// A quote total closer than half a cent to ours is the same amount written differently.
const TOTAL_TOLERANCE = 0.005;

/** The order as the customer filled it in, before the backend's quote is laid over it. */
export function buildOrderPayload(fields: StorefrontState): CreateOrderInput {
  const transfer = fields.paymentMethod === 'transfer';
  return {
    customerName: fields.customerName,
    phone: fields.phone,
    city: fields.city,
    address: buildOrderAddress(fields.address, fields.addressReference, fields.orderNotes),
    paymentMethod: fields.paymentMethod as PaymentMethod,
    // Switching back to cash keeps the transfer fields on screen but never sends them.
    paymentReference: transfer ? fields.paymentReference.trim() : '',
    paymentReceiptUrl: transfer ? fields.paymentReceiptUrl : '',
    billingName: fields.billingName.trim(),
    billingId: fields.billingId.trim(),
    lines: fields.cart,
    ...cartTotals(fields.cart),
  };
}

/** Whether the backend priced the cart differently from what the customer has been shown. */
export function quoteChanged(
  quote: Pick<QuoteAnswer, 'lines' | 'total'>,
  shownLines: readonly CartLine[],
  shownTotal: number,
): boolean {
  if (!(Math.abs(Number(quote.total) - shownTotal) <= TOTAL_TOLERANCE)) return true;
  return quote.lines.some((line, index) => {
    const shown = shownLines[index];
    return !shown || line.product?.price !== shown.product.price;
  });
}
