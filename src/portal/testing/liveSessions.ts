import { setZelvoAuthToken, zelvoApi } from '../../backend';
import { cartTotals, type Order, type Role, type User, type Vendor } from '../../domain';

/** Signs a staff account in on the test backend; later calls carry its token. */
export async function signInStaffLive(role: Role, phone: string, code: string): Promise<User> {
  setZelvoAuthToken(null);
  const answer = await zelvoApi.login({ name: '', phone, role, adminCode: code, password: code });
  setZelvoAuthToken(answer.token as string);
  return answer.user as User;
}

/** A cash order of the vendor's first product, placed as whoever is signed in. */
export async function placeCashOrder(order: {
  shop: Vendor;
  qty?: number;
  customerName: string;
  phone: string;
  address?: string;
}): Promise<Order> {
  const lines = [{ vendor: order.shop, product: order.shop.products[0], qty: order.qty ?? 1 }];
  const answer = await zelvoApi.createOrder({
    customerName: order.customerName,
    phone: order.phone,
    city: order.shop.city,
    address: order.address ?? 'Barrio El Centro',
    paymentMethod: 'cash',
    paymentReference: '',
    paymentReceiptUrl: '',
    billingName: '',
    billingId: '',
    lines,
    ...cartTotals(lines),
  });
  return answer.order;
}
