/*
 * Fills a database with vendors, customers and orders whose contents follow from their index, so
 * that runs of one size work on comparable data. Vendors and customers are created first and kept
 * in memory, because each order copies its lines from a vendor and is stored under a customer's
 * id. Riders are not created here: they are read from the database, which therefore has to be
 * seeded beforehand. Everything is written in one transaction, and the customer ids go back to the
 * caller, who opens sessions with them.
 */
import { randomBytes } from 'node:crypto';

import {
  coverageCities,
  orderStatuses,
  type Order,
  type OrderStatus,
  type Vendor,
} from '../../src/domain';
import type { ServerContext } from '../src/context';
import { dayBounds, localDate } from '../src/services/dayRange';

/**
 * The active orders are part of the order count, not added to it. With any orders at all, the
 * vendors, products per vendor and customers must be above zero, since each order picks one of
 * each by remainder.
 */
export interface FixtureSize {
  vendors: number;
  productsPerVendor: number;
  orders: number;
  customers: number;
  /** Orders not yet delivered, spread over the earlier statuses. */
  activeOrders: number;
  /** All orders placed in the last hour (of today), so that the daily report covers them all. */
  today?: boolean;
}

const categories = ['food', 'market', 'pharmacy', 'express'];
const activeStatuses = orderStatuses.filter((status) => status !== 'delivered');

/**
 * The same index gives the same vendor. Index 7 gets a rating of 4.7 and a delivery fee of 40;
 * item 3 of vendor 2 costs 25 + (14 + 39) = 78. Prices stay between 25 and 424.
 */
function benchVendor(index: number, products: number): Vendor {
  const id = `bench-vendor-${index}`;
  return {
    id,
    name: `Comercio de prueba ${index}`,
    category: categories[index % categories.length],
    city: coverageCities[index % coverageCities.length],
    zone: `Zona ${index % 12}`,
    rating: 4 + (index % 10) / 10,
    etaMin: 15,
    etaMax: 40,
    deliveryFee: 30 + (index % 5) * 5,
    open: true,
    hours: '8:00 AM - 9:00 PM',
    products: Array.from({ length: products }, (_, item) => ({
      id: `bench-product-${index}-${item}`,
      name: `Producto ${item} del comercio ${index}`,
      description: 'Descripcion de prueba para medir el catalogo completo con texto realista.',
      price: 25 + ((index * 7 + item * 13) % 400),
      popular: item % 5 === 0,
    })),
  };
}

/** Fills a seeded database with a large catalogue and order history. */
export async function fillBenchData(
  ctx: ServerContext,
  size: FixtureSize,
): Promise<{ customerIds: string[] }> {
  const vendors: Vendor[] = [];
  const customerIds: string[] = [];
  // One transaction for tens of thousands of rows means a single commit instead of one per row.
  await ctx.db.transaction(async () => {
    for (let index = 0; index < size.vendors; index += 1) {
      const vendor = benchVendor(index, size.productsPerVendor);
      await ctx.vendors.create(vendor, 1000 + index);
      vendors.push(vendor);
    }
    for (let index = 0; index < size.customers; index += 1) {
      const id = `bench-customer-${index}`;
      await ctx.users.create({
        id,
        role: 'customer',
        name: `Cliente ${index}`,
        phone: `+504${String(30000000 + index)}`,
      });
      customerIds.push(id);
    }
    // Delivered orders name a rider, so an empty list would make the insert loop throw.
    const riders = await ctx.users.listByRole('rider');
    const nowMs = ctx.now().getTime();
    const zone = ctx.settings.timeZone;
    const sinceMidnight = nowMs - Date.parse(dayBounds(localDate(ctx.now(), zone), zone).from);
    // The window is an hour, cut short after midnight so the orders don't fall on yesterday: at
    // 00:20 it is 1,199 s and begins one second past midnight. The lower bound of one second keeps
    // the span positive. Without the today flag the orders spread over 60 days.
    const start = size.today
      ? nowMs - Math.max(1000, Math.min(60 * 60 * 1000, sinceMidnight - 1000))
      : nowMs - 60 * 24 * 60 * 60 * 1000;
    // Even spacing in milliseconds: an hour over 20,000 orders is one every 180 ms.
    const step = (ctx.now().getTime() - start) / size.orders;
    for (let index = 0; index < size.orders; index += 1) {
      const vendor = vendors[index % vendors.length];
      // Lines carry the vendor without its products; otherwise each line would repeat the vendor's
      // whole catalogue.
      const { products, ...copy } = vendor;
      // One to three lines per order. Index 5 takes three neighbouring products with quantity 2,
      // so 6 units and a service fee of 2 + 6 - 1 = 7.
      const lines = [0, 1, 2].slice(0, 1 + (index % 3)).map((offset) => ({
        vendor: { ...copy, products: [] },
        product: products[(index + offset) % products.length],
        qty: 1 + (index % 2),
      }));
      const subtotal = lines.reduce((sum, line) => sum + line.product.price * line.qty, 0);
      const units = lines.reduce((sum, line) => sum + line.qty, 0);
      // The active orders are the last ones and so the newest: with 20,000 and 300, from index
      // 19,700 on.
      const active = index >= size.orders - size.activeOrders;
      const status: OrderStatus = active
        ? activeStatuses[index % activeStatuses.length]
        : 'delivered';
      const rider = riders[index % riders.length];
      const withRider = status === 'assigned' || status === 'on_way' || status === 'delivered';
      const order: Order = {
        id: `ZB-${index}-${randomBytes(2).toString('hex')}`,
        status,
        createdAt: new Date(start + index * step).toISOString(),
        customerName: `Cliente ${index % size.customers}`,
        phone: `+504${String(30000000 + (index % size.customers))}`,
        city: vendor.city,
        address: 'Barrio El Centro, tercera calle | Referencia: frente al parque',
        paymentMethod: index % 4 === 0 ? 'transfer' : 'cash',
        paymentStatus: status === 'delivered' ? 'paid' : 'pending',
        paymentReference: '',
        paymentReceiptUrl: '',
        lines,
        subtotal,
        delivery: vendor.deliveryFee,
        serviceFee: 2 + units - 1,
        total: subtotal + vendor.deliveryFee + 2 + units - 1,
        assignedRiderId: withRider ? rider.id : null,
        assignedRiderName: withRider ? rider.name : null,
        riderAcceptedAt: null,
      };
      // Uses the same remainder as the customer name and phone above, so the order belongs to the
      // customer it names.
      await ctx.orders.insert(order, customerIds[index % customerIds.length]);
    }
  });
  return { customerIds };
}
