import type { CartLine } from '../../domain';

// The storefront carries a customer's instructions for one product inside the line's
// description, after this marker, so the kitchen reads them there.
const NOTE_MARKER = ' | Nota: ';

/** The customer's note on one order line, or the empty text when there is none. */
export function orderLineNote(line: Pick<CartLine, 'product'>): string {
  const description = line.product?.description;
  if (typeof description !== 'string') return '';
  const at = description.lastIndexOf(NOTE_MARKER);
  return at < 0 ? '' : description.slice(at + NOTE_MARKER.length).trim();
}
