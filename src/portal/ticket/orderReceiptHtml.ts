import { lempiras, type Order } from '../../domain';
import { orderLineNote } from '../orders/lineNote';

const FOREIGN_ORDER_MESSAGE = 'Este pedido no pertenece al negocio.';

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Customer names, addresses and product names are outside input: every one goes through here. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (character) => entities[character]);
}

const ticketMethodLabels: Readonly<Record<string, string>> = {
  cash: 'Efectivo',
  transfer: 'Transferencia',
  card: 'Tarjeta',
};

// An unknown method prints nothing rather than a guess.
function ticketMethodLabel(method: unknown): string {
  return typeof method === 'string' ? (ticketMethodLabels[method] ?? '') : '';
}

const BREAK = '\n    ';

/**
 * The kitchen ticket of one business for a 72 mm receipt printer: only that business's lines,
 * with the whole order's total.
 */
export function orderReceiptHtml(order: Order, vendorId: string): string {
  const lines = vendorId ? (order.lines ?? []).filter((line) => line.vendor?.id === vendorId) : [];
  if (lines.length === 0) throw new Error(FOREIGN_ORDER_MESSAGE);
  // The customer's note for a product goes under it, where the cook reads the line.
  const products = lines
    .map((line) => {
      const note = orderLineNote(line);
      const noteText = note ? `<br>Nota: ${escapeHtml(note)}` : '';
      return `<p><strong>${escapeHtml(line.qty)} \u00d7 ${escapeHtml(line.product?.name)}</strong>${noteText}</p>`;
    })
    .join('');
  const paymentState = order.paymentStatus === 'paid' ? 'Pagado' : 'Verificar cobro en ZELVO';
  return [
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">',
    '<title>Comanda ZELVO</title><style>body{font:14px monospace;max-width:72mm;margin:auto;padding:2mm;overflow-wrap:anywhere}h1{font-size:22px}h2{font-size:17px}p{break-inside:avoid}</style></head>',
    `<body><h1>ZELVO</h1><h2>${escapeHtml(lines[0].vendor.name)}</h2><p>Pedido ${escapeHtml(order.id)}</p>`,
    `<p>${escapeHtml(order.customerName)}<br>${escapeHtml(order.phone)}<br>${escapeHtml(order.address)}</p><hr>`,
    products,
    `<hr><p>Total del pedido: ${lempiras(order.total)}<br>Pago: ${escapeHtml(ticketMethodLabel(order.paymentMethod))}<br>${paymentState}</p>`,
    '<p>Comanda de pedido. No es comprobante de pago ni factura fiscal.</p></body></html>',
  ].join(BREAK);
}
