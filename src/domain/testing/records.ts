import type { CartLine, Order, Product, User, Vendor } from '../records';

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

export function product(id: string, extra: Partial<Product> = {}): Product {
  return { id, name: `Producto ${id}`, description: `Descripcion ${id}`, price: 50, ...extra };
}

export function line(seller: Vendor, name: string, price: number, qty = 1): CartLine {
  return { vendor: seller, product: { id: name, name, description: '', price }, qty };
}

/** An order of one line of the vendor `vendorId` (`v1` by default) unless lines are given. */
export function order(id: string, extra: Partial<Order> & { vendorId?: string } = {}): Order {
  const { vendorId = 'v1', ...rest } = extra;
  return {
    id,
    status: 'received',
    createdAt: '2025-03-01T10:00:00.000Z',
    customerName: 'Ana Lopez',
    phone: '+504 9999-1111',
    city: 'Santa Rosa de Copan',
    address: 'Barrio El Centro | Referencia: porton verde',
    paymentMethod: 'cash',
    paymentStatus: 'pending',
    paymentReference: '',
    paymentReceiptUrl: '',
    lines: [line(vendor(vendorId), 'Baleada', 40)],
    subtotal: 40,
    delivery: 30,
    serviceFee: 2,
    total: 72,
    ...rest,
  };
}

export function user(id: string, role: User['role'], extra: Partial<User> = {}): User {
  return { id, name: `Usuario ${id}`, phone: '+504 9999-0000', role, vendorId: null, ...extra };
}
