/*
 * Builds complete vendors, cart lines, orders and users for tests, with fixed defaults that the
 * caller's extra fields override because they are spread last.
 */
import type { CartLine, Order, OrderStatus, User, Vendor } from '../../../domain';

/** Small records for tests: only what the rules under test look at, the rest filled plainly. */
export function vendor(id: string, extra: Partial<Vendor> = {}): Vendor {
  return {
    id,
    name: `Comercio ${id}`,
    category: 'food',
    city: 'Santa Rosa de Copan',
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
 * The name doubles as the product id, so two lines with the same name stand for the same product.
 */
export function line(seller: Vendor, name: string, price: number, qty = 1): CartLine {
  return { vendor: seller, product: { id: name, name, description: '', price }, qty };
}

/**
 * `vendorId` picks the seller of the default line and is not copied onto the order. Amounts are
 * fixed, 10 + 30 + 5 = 45, so a test that passes other lines must pass matching totals too.
 */
export function order(id: string, extra: Partial<Order> & { vendorId?: string } = {}): Order {
  const { vendorId = 'v1', ...rest } = extra;
  return {
    id,
    status: 'received' as OrderStatus,
    createdAt: '2025-01-01T10:00:00.000Z',
    customerName: 'Ana Lopez',
    phone: '+504 9999-1111',
    city: 'Santa Rosa de Copan',
    address: 'Centro',
    paymentMethod: 'cash',
    paymentStatus: 'pending',
    paymentReference: '',
    paymentReceiptUrl: '',
    lines: [
      {
        vendor: vendor(vendorId),
        product: { id: 'p1', name: 'P', description: '', price: 10 },
        qty: 1,
      },
    ],
    subtotal: 10,
    delivery: 30,
    serviceFee: 5,
    total: 45,
    ...rest,
  };
}

export function user(id: string, role: User['role'], extra: Partial<User> = {}): User {
  return { id, name: `Usuario ${id}`, phone: '+504 9999-0000', role, vendorId: null, ...extra };
}
