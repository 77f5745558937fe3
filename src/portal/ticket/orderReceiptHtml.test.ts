/*
 * Pins the HTML of the kitchen ticket that one business gets from an order, and the printing step
 * around it. The shared `mixed` order holds lines of two businesses, so a test can ask for one
 * side and see that the other stays off. One test compares the whole document and the others look
 * for fragments. The last group uses a fake device that records what was printed and which alerts
 * were shown.
 */
import { fakeServices } from '../../platform/testing/fakeServices';
import { escapeHtml, orderReceiptHtml } from './orderReceiptHtml';
import { printOrderTicket } from './printOrderTicket';
import { line, order, vendor } from '../../domain/testing/records';

const shopA = vendor('a', { name: 'Tacos & Mas' });
const shopB = vendor('b', { name: 'Farmacia B' });
/**
 * Its texts hold all five characters that get escaped. The lines of shop 'a' stand around the one
 * of shop 'b', so picking them must also keep their order.
 */
const mixed = order('ZEL-7', {
  customerName: 'Ana "La Jefa" & Co',
  phone: '+50499991111',
  address: 'Col. <Centro> | Referencia: casa 4',
  paymentMethod: 'transfer',
  paymentStatus: 'paid',
  total: 150,
  lines: [line(shopA, 'Taco', 30, 2), line(shopB, 'Jarabe', 90), line(shopA, "Agua 'fria'", 15)],
});

test('the ticket of one business is the whole document with its lines and the order total', () => {
  // The comparison is exact, whitespace included: the parts are joined by a line break and four
  // spaces, but the products follow each other with nothing between. The total is the order's own
  // figure, not a sum of the printed lines.
  expect(orderReceiptHtml(mixed, 'a')).toBe(
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '\n    <title>Comanda ZELVO</title><style>body{font:14px monospace;max-width:72mm;margin:auto;padding:2mm;overflow-wrap:anywhere}h1{font-size:22px}h2{font-size:17px}p{break-inside:avoid}</style></head>' +
      '\n    <body><h1>ZELVO</h1><h2>Tacos &amp; Mas</h2><p>Pedido ZEL-7</p>' +
      '\n    <p>Ana &quot;La Jefa&quot; &amp; Co<br>+50499991111<br>Col. &lt;Centro&gt; | Referencia: casa 4</p><hr>' +
      '\n    <p><strong>2 × Taco</strong></p><p><strong>1 × Agua &#39;fria&#39;</strong></p>' +
      '\n    <hr><p>Total del pedido: L 150.00<br>Pago: Transferencia<br>Pagado</p>' +
      '\n    <p>Comanda de pedido. No es comprobante de pago ni factura fiscal.</p></body></html>',
  );
});

test('the other business gets its own ticket with only its line', () => {
  const html = orderReceiptHtml(mixed, 'b');
  expect(html).toContain('<h2>Farmacia B</h2>');
  // Each printed line opens one `<strong>`, so one match means one product.
  expect(html.match(/<strong>/g)).toHaveLength(1);
  expect(html).toContain('<strong>1 × Jarabe</strong>');
});

// Any payment status other than 'paid' asks to check the charge, so 'pending' and 'manual_review'
// end in the same words.
test.each([
  ['a missing phone leaves an empty text between the breaks', { phone: undefined }, '<br><br>'],
  [
    'an unconfirmed card payment asks to check the charge',
    { paymentMethod: 'card', paymentStatus: 'pending' },
    'Pago: Tarjeta<br>Verificar cobro en ZELVO</p>',
  ],
  [
    'an unknown method prints an empty label',
    { paymentMethod: 'crypto', paymentStatus: 'manual_review' },
    'Pago: <br>Verificar cobro en ZELVO</p>',
  ],
  ['a missing total prints as zero', { total: undefined }, 'Total del pedido: L 0.00<br>'],
])('%s', (_case, change, expected) => {
  // An explicit undefined in the change replaces the value from `mixed`, which is how a field goes
  // missing here.
  const html = orderReceiptHtml({ ...mixed, ...(change as object) } as typeof mixed, 'a');
  expect(html).toContain(expected);
});

test('a product name cannot open markup of its own in the ticket', () => {
  const hostile = order('X', {
    lines: [line(shopA, '<img src=x onerror=alert(1)>', 10)],
    customerName: '</p><script>alert(1)</script>',
  });
  const html = orderReceiptHtml(hostile, 'a');
  // Only the opening of a tag is ruled out; the same words must still be readable as escaped text.
  expect(html).not.toMatch(/<img|<script/);
  expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
});

// In the last two cases the paragraph closes right after the product, so neither a break nor an
// empty note label may be printed.
test.each([
  ['a note at the end', 'De res | Nota: Sin cebolla', '<br>Nota: Sin cebolla</p>'],
  [
    'a note that looks like markup',
    'x | Nota: <b>extra</b> & salsa',
    '<br>Nota: &lt;b&gt;extra&lt;/b&gt; &amp; salsa</p>',
  ],
  ['a blank note', 'De res | Nota:   ', '<strong>1 × Taco</strong></p>'],
  ['a description without a note', 'Tortilla | grande', '<strong>1 × Taco</strong></p>'],
])('the ticket prints %s under its product', (_case, description, expected) => {
  const noted = order('N', {
    lines: [
      { ...line(shopA, 'Taco', 30), product: { id: 't', name: 'Taco', description, price: 30 } },
    ],
  });
  expect(orderReceiptHtml(noted, 'a')).toContain(expected);
});

test('escaping runs once: an ampersand it writes is not escaped again', () => {
  // The ampersand of the input becomes '&amp;', while the one written for '<' stays as it is.
  // Replacing character by character in several passes could escape that second one again.
  expect(escapeHtml('&lt; <')).toBe('&amp;lt; &lt;');
  expect(escapeHtml(null)).toBe('');
  expect(escapeHtml(3)).toBe('3');
});

// An empty id selects no lines at all, so it ends in the same error as an unknown business.
test.each([
  ['a business without lines in the order', 'c'],
  ['an empty business id', ''],
])('%s is refused', (_case, vendorId) => {
  expect(() => orderReceiptHtml(mixed, vendorId)).toThrow('Este pedido no pertenece al negocio.');
});

describe('printOrderTicket', () => {
  // One title and message serve both failures below, whatever the cause was.
  const failure = [
    'Impresion no disponible',
    'Usa una version actualizada de ZELVO y configura una impresora compatible en el equipo. Puedes atender el pedido sin imprimir.',
  ];

  test('hands the document to the print service', async () => {
    const services = fakeServices();
    await printOrderTicket(services, mixed, 'a');
    expect(services.recorded.printed).toEqual([orderReceiptHtml(mixed, 'a')]);
    expect(services.recorded.alerts).toEqual([]);
  });

  test('an order of another business prints nothing and shows the one alert', async () => {
    const services = fakeServices();
    // Building the document throws for 'c', so the print service is never reached.
    await printOrderTicket(services, mixed, 'c');
    expect(services.recorded.printed).toEqual([]);
    expect(services.recorded.alerts.map((a) => [a.title, a.message])).toEqual([failure]);
  });

  test('a failing print service shows the alert without its own message', async () => {
    const services = fakeServices();
    services.print = { printHtml: async () => Promise.reject(new Error('No printer found')) };
    // The promise resolves even though printing failed: the alert is the whole outcome, and a
    // caller has no error to catch.
    await expect(printOrderTicket(services, mixed, 'a')).resolves.toBeUndefined();
    expect(services.recorded.alerts.map((a) => [a.title, a.message])).toEqual([failure]);
  });
});
