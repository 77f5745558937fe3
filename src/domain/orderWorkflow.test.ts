/*
 * Holds the order rules to tables: a row gives the inputs and the exact result, so a changed step,
 * caption or colour fails under its own row name. The rules only compute from their arguments, so
 * the groups depend on no shared state or order. Order lines for the subtotal group come from two
 * small builders, and the day check gets a fixed clock instead of the real one.
 */
import type { Order, OrderLine, Vendor } from './records';
import {
  actionLabelForRole,
  customerTrackingText,
  isToday,
  nextStatusForRole,
  orderBucketColor,
  orderBucketLabel,
  riderRoutePhase,
  riderWaitLabel,
  statusLabels,
  statusStep,
  vendorOrderSubtotal,
} from './orderWorkflow';

/**
 * Only the id varies, since the subtotal matches vendors by id; the other values are there to
 * satisfy the Vendor type.
 */
function vendor(id: string): Vendor {
  return {
    id,
    name: id,
    category: 'food',
    city: 'Tegucigalpa',
    zone: 'Centro',
    rating: 4,
    etaMin: 10,
    etaMax: 20,
    deliveryFee: 30,
    open: true,
    products: [],
  };
}

/**
 * The product id is built from the price, so 58 gives "p-58" and two lines with equal prices would
 * share an id. The subtotal reads just the vendor id, price and quantity.
 */
function line(vendorId: string, price: number, qty: number): OrderLine {
  return {
    vendor: vendor(vendorId),
    product: { id: `p-${price}`, name: 'x', description: '', price },
    qty,
  };
}

describe('nextStatusForRole', () => {
  // Merchant and rider have their own branches and keep the status when they have no step. Other
  // roles walk the status list: "ready" is step 4, and index 4 is "assigned". "delivered" is step
  // 7, capped to index 6, so it stays put. "cancelled" and the empty text are outside the list,
  // get step 0 and restart at "received".
  test.each([
    ['merchant', 'received', 'preparing'],
    ['merchant', 'accepted', 'preparing'],
    ['merchant', 'preparing', 'ready'],
    ['merchant', 'ready', 'ready'],
    ['merchant', 'assigned', 'assigned'],
    ['merchant', 'on_way', 'on_way'],
    ['rider', 'received', 'received'],
    ['rider', 'preparing', 'preparing'],
    ['rider', 'ready', 'on_way'],
    ['rider', 'assigned', 'on_way'],
    ['rider', 'on_way', 'delivered'],
    ['rider', 'delivered', 'delivered'],
    ['admin', 'received', 'accepted'],
    ['admin', 'ready', 'assigned'],
    ['admin', 'on_way', 'delivered'],
    ['admin', 'delivered', 'delivered'],
    ['admin', 'cancelled', 'received'],
    ['customer', 'accepted', 'preparing'],
    ['customer', '', 'received'],
  ])('%s on %s moves to %s', (role, status, expected) => {
    // Rows read role first, but the function takes status first. Both are plain strings, so the
    // compiler would not notice a swap.
    expect(nextStatusForRole(status, role)).toBe(expected);
  });
});

describe('actionLabelForRole', () => {
  // A caption exists only where the status would change. Admin and customer are turned away before
  // that comparison, so "received" gives them no caption although their next status differs.
  // "support" reaches the switch: "received" leads to "accepted", which has no case of its own and
  // gets the default caption.
  test.each([
    ['merchant', 'received', 'Aceptar y preparar'],
    ['merchant', 'accepted', 'Marcar en preparacion'],
    ['merchant', 'preparing', 'Marcar listo'],
    ['merchant', 'assigned', undefined],
    ['merchant', 'delivered', undefined],
    ['rider', 'ready', 'Pedido recogido: iniciar entrega'],
    ['rider', 'assigned', 'Pedido recogido: iniciar entrega'],
    ['rider', 'on_way', 'Confirmar entregado'],
    ['rider', 'preparing', undefined],
    ['admin', 'received', undefined],
    ['customer', 'received', undefined],
    // Roles outside the known four walk the list like an admin would.
    ['support', 'ready', 'Asignar repartidor'],
    ['support', 'received', 'Actualizar estado'],
    ['support', 'accepted', 'Marcar en preparacion'],
    ['support', 'delivered', undefined],
  ])('%s on %s is offered %s', (role, status, expected) => {
    expect(actionLabelForRole(status, role)).toBe(expected);
  });
});

describe('customerTrackingText', () => {
  // A null, undefined or empty rider name counts as no rider. "ready" then switches to the
  // searching text, while "assigned" and "on_way" put "Tu repartidor" in place of the name. The
  // "as const" keeps the statuses as literals, which the typed order argument needs.
  test.each([
    ['received', null, 'El comercio recibio tu pedido y pronto lo aceptara.'],
    ['accepted', null, 'El comercio acepto tu pedido.'],
    ['preparing', 'Ana', 'Tu pedido se esta preparando.'],
    ['ready', 'Ana', 'Ana ira al comercio para recoger.'],
    ['ready', '', 'Buscando repartidor disponible.'],
    ['ready', null, 'Buscando repartidor disponible.'],
    ['assigned', 'Ana', 'Ana va hacia el comercio.'],
    ['assigned', '', 'Tu repartidor va hacia el comercio.'],
    ['on_way', 'Luis', 'Luis va camino a tu direccion.'],
    ['on_way', undefined, 'Tu repartidor va camino a tu direccion.'],
    ['delivered', 'Luis', 'Pedido entregado. Gracias por usar ZELVO.'],
  ] as const)('%s with rider %p', (status, assignedRiderName, expected) => {
    expect(customerTrackingText({ status, assignedRiderName })).toBe(expected);
  });
});

describe('board buckets', () => {
  // Differs from the four fixed bucket colours, so a match proves that the argument was passed
  // through.
  const accent = '#ff00aa';
  test.each([
    ['received', 'Nuevos', '#2563eb'],
    ['accepted', 'Preparando', '#f59e0b'],
    ['preparing', 'Preparando', '#f59e0b'],
    ['ready', 'Listos', accent],
    ['assigned', 'Listos', accent],
    ['on_way', 'En camino', '#16a34a'],
    ['delivered', 'Entregados', '#667085'],
    ['unknown', 'Entregados', '#667085'],
  ])('%s goes to %s', (status, label, color) => {
    // Label and colour come from separate switches; checking both from one row keeps their
    // grouping of statuses in step.
    expect(orderBucketLabel(status)).toBe(label);
    expect(orderBucketColor(status, accent)).toBe(color);
  });
});

describe('rider texts', () => {
  // The wait label ends once the order is "ready", and from there only the route phase guides the
  // rider.
  test.each([
    ['received', 'Esperando aceptacion del negocio', 'Esperar preparacion'],
    ['accepted', 'El negocio acepto el pedido', 'Esperar preparacion'],
    ['preparing', 'El negocio esta preparando', 'Esperar preparacion'],
    ['ready', undefined, 'Ir al comercio'],
    ['assigned', undefined, 'Ir al comercio'],
    ['on_way', undefined, 'Ir al cliente'],
    ['delivered', undefined, 'Entrega completada'],
  ] as const)('%s', (status, waitLabel, phase) => {
    expect(riderWaitLabel(status)).toBe(waitLabel);
    expect(riderRoutePhase({ status })).toBe(phase);
  });
});

describe('statusStep', () => {
  // The step is the list index plus one, so a status that is not found turns from -1 into 0.
  test.each([
    ['received', 1],
    ['ready', 4],
    ['delivered', 7],
    ['cancelled', 0],
  ])('%s is step %d', (status, step) => {
    expect(statusStep(status)).toBe(step);
  });

  test('labels follow the status list', () => {
    expect(statusLabels.accepted).toBe('Comercio acepto');
    expect(statusLabels.on_way).toBe('En camino');
  });
});

describe('isToday', () => {
  // Months count from 0, so this is 15 March, 00:30 local time. The rows are also built from local
  // parts; their ISO text is in UTC, but isToday reads it back in local time. 23:59 the day before
  // is 31 minutes old and still not today, because the calendar day counts and not the elapsed
  // time.
  const now = new Date(2025, 2, 15, 0, 30);
  test.each([
    ['23:59 yesterday, half an hour ago', new Date(2025, 2, 14, 23, 59).toISOString(), false],
    ['midnight today', new Date(2025, 2, 15, 0, 0).toISOString(), true],
    ['later today', new Date(2025, 2, 15, 23, 59).toISOString(), true],
    ['same day a year earlier', new Date(2024, 2, 15, 12, 0).toISOString(), false],
    ['same day of another month', new Date(2025, 1, 15, 12, 0).toISOString(), false],
    ['an empty text', '', false],
    ['an unreadable text', 'ayer', false],
  ])('%s', (_case, time, expected) => {
    expect(isToday(time, now)).toBe(expected);
  });
});

describe('vendorOrderSubtotal', () => {
  // The two "baleadas" lines are kept apart by another vendor, so the sum must filter every line:
  // 58 * 2 + 92 = 208.
  const order: Pick<Order, 'lines'> = {
    lines: [line('baleadas', 58, 2), line('farmacia', 75, 1), line('baleadas', 92, 1)],
  };
  // A missing vendor id turns the filter off and gives 208 + 75 = 283, whereas an id that matches
  // no line leaves the starting 0.
  test.each([
    ['baleadas', 208],
    ['farmacia', 75],
    ['otro', 0],
    [undefined, 283],
    [null, 283],
  ])('vendor %p sums %d', (vendorId, expected) => {
    expect(vendorOrderSubtotal(order, vendorId)).toBe(expected);
  });
});
