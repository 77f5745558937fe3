/*
 * Builds domain records for tests, with defaults that the `extra` argument overrides field by
 * field.
 */
import type { CartLine, Order, User, Vendor } from '../../domain';

export function vendor(id: string, extra: Partial<Vendor> = {}): Vendor {
  return {
    id,
    name: `Comercio ${id}`,
    category: 'food',
    city: 'Gracias',
    zone: 'Centro',
    rating: 4.5,
    etaMin: 10,
    etaMax: 20,
    deliveryFee: 30,
    open: true,
    products: [],
    ...extra,
  };
}

/**
 * The name doubles as the product id, so two lines with the same name refer to the same product
 * id.
 */
export function line(seller: Vendor, name: string, price: number, qty = 1): CartLine {
  return { vendor: seller, product: { id: name, name, description: '', price }, qty };
}

/** An order of one line of vendor `v1` unless lines are given. */
export function order(id: string, extra: Partial<Order> = {}): Order {
  // The default amounts agree: 40 + 30 + 2 = 72. Nothing is recalculated, so a test that overrides
  // `lines` must also pass the amounts it relies on.
  return {
    id,
    status: 'received',
    createdAt: '2025-03-01T10:00:00.000Z',
    customerName: 'Ana Lopez',
    phone: '+50499991111',
    city: 'Santa Rosa de Copan',
    address: 'Barrio El Centro | Referencia: porton verde',
    paymentMethod: 'cash',
    paymentStatus: 'pending',
    paymentReference: '',
    paymentReceiptUrl: '',
    lines: [line(vendor('v1'), 'Baleada', 40)],
    subtotal: 40,
    delivery: 30,
    serviceFee: 2,
    total: 72,
    ...extra,
  };
}

/**
 * `vendorId` is null unless overridden, so a merchant needs one in `extra`.
 */
export function user(id: string, role: User['role'], extra: Partial<User> = {}): User {
  return { id, name: `Usuario ${id}`, phone: '+50499990000', role, vendorId: null, ...extra };
}
