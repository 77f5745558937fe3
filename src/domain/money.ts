/**
 * Amount formatting in the currency of the service country, payment texts, order sums and the
 * cart's fees. The server's quote stays authoritative; these figures let the customer see a total
 * before it answers.
 */
import { finiteOrZero } from './numbers';
import type { CartLine, Order, PaymentConfig } from './records';
import { readPaymentStatus } from './readers';

const currencySymbols: Readonly<Record<string, string>> = {
  HN: 'L',
  GT: 'Q',
  SV: '$',
  NI: 'C$',
  CR: '₡',
  PA: 'B/.',
  MX: 'MX$',
  US: '$',
  CA: 'CA$',
  DO: 'RD$',
  ES: '€',
  CO: 'COL$',
  VE: 'Bs.',
  EC: '$',
  PE: 'S/',
  BO: 'Bs.',
  CL: 'CL$',
  AR: 'AR$',
  UY: '$U',
  PY: '₲',
  BR: 'R$',
  GB: '£',
};

const DEFAULT_CURRENCY_COUNTRY = 'HN';
const FALLBACK_SYMBOL = 'L';

// One value for the whole app: the shell sets it from the selected service country on every
// render, so every amount follows a change of country at once.
let currentCurrencyCountry = DEFAULT_CURRENCY_COUNTRY;

export function setCurrencyCountry(code: string): void {
  currentCurrencyCountry = code;
}

export function currencyCountry(): string {
  return currentCurrencyCountry;
}

export function currencySymbolFor(code: string): string {
  return Object.prototype.hasOwnProperty.call(currencySymbols, code)
    ? currencySymbols[code]
    : FALLBACK_SYMBOL;
}

function twoDecimals(amount: number | null | undefined): string {
  return finiteOrZero(amount).toFixed(2);
}

/** An amount with the symbol of the current currency country, e.g. "L 58.00". */
export function money(amount: number | null | undefined): string {
  return `${currencySymbolFor(currentCurrencyCountry)} ${twoDecimals(amount)}`;
}

/** The fixed lempira format some views keep whatever the service country. */
export function lempiras(amount: number | null | undefined): string {
  return `L ${twoDecimals(amount)}`;
}

export function paymentMethodLabel(method: string | null | undefined): string {
  if (method === 'cash') return 'Efectivo';
  if (method === 'transfer') return 'Transferencia';
  return 'Tarjeta';
}

export function paymentStatusLabel(order: Pick<Order, 'paymentStatus' | 'paymentMethod'>): string {
  switch (readPaymentStatus(order.paymentStatus)) {
    case 'paid':
      return 'Pago confirmado';
    case 'manual_review':
      return 'Pago en revision';
    case 'rejected':
      return 'Pago rechazado';
    default:
      if (order.paymentMethod === 'cash') return 'Cobrar efectivo al entregar';
      if (order.paymentMethod === 'transfer') return 'Transferencia pendiente de confirmar';
      return 'Pago pendiente';
  }
}

export type OrderAmount = (order: Order) => number;

const orderTotal: OrderAmount = (order) => order.total;

/** Sum of one amount over the orders; a missing or unreadable amount adds nothing. */
export function sumOrders(orders: readonly Order[], amountOf: OrderAmount = orderTotal): number {
  return orders.reduce((sum, order) => sum + finiteOrZero(amountOf(order)), 0);
}

export interface PaymentBreakdown {
  /** Cash orders, whatever their payment status. */
  cash: number;
  /** Transfer orders not yet confirmed as paid. */
  transferPending: number;
  /** Confirmed payments, whatever the method. */
  paid: number;
}

/** The three day sums; one order may count in two of them (a paid cash order). */
export function paymentBreakdown(
  orders: readonly Order[],
  amountOf: OrderAmount = orderTotal,
): PaymentBreakdown {
  const result: PaymentBreakdown = { cash: 0, transferPending: 0, paid: 0 };
  for (const order of orders) {
    const amount = finiteOrZero(amountOf(order));
    const paid = order.paymentStatus === 'paid';
    if (order.paymentMethod === 'cash') result.cash += amount;
    if (order.paymentMethod === 'transfer' && !paid) result.transferPending += amount;
    if (paid) result.paid += amount;
  }
  return result;
}

type QuantityLine = Pick<CartLine, 'qty'>;

/** A line's quantity as a unit count: unreadable or negative quantities count as none. */
function unitsOf(line: QuantityLine): number {
  return Math.max(0, finiteOrZero(line.qty));
}

/** 2 for the first unit in the cart and 1 for each further unit; nothing for an empty cart. */
export function calculateServiceFee(lines: readonly QuantityLine[]): number {
  const units = lines.reduce((sum, line) => sum + unitsOf(line), 0);
  if (units <= 0) return 0;
  return 2 + Math.max(0, units - 1);
}

export interface CartTotals {
  subtotal: number;
  delivery: number;
  serviceFee: number;
  total: number;
}

/** Cart figures; a cart spanning several vendors pays one delivery fee, the highest. */
export function cartTotals(lines: readonly CartLine[]): CartTotals {
  const subtotal = lines.reduce(
    (sum, line) => sum + finiteOrZero(line.product.price) * unitsOf(line),
    0,
  );
  const delivery = lines.reduce(
    (highest, line) => Math.max(highest, finiteOrZero(line.vendor.deliveryFee)),
    0,
  );
  const serviceFee = calculateServiceFee(lines);
  return { subtotal, delivery, serviceFee, total: subtotal + delivery + serviceFee };
}

/** Payment settings used until the first catalogue load replaces them. */
export const defaultPaymentConfig: Readonly<PaymentConfig> = Object.freeze({
  provider: 'manual',
  currency: 'hnl',
  cardEnabled: false,
  stripePublishableKey: '',
  transferEnabled: true,
  cashEnabled: true,
  message: 'Tarjeta pendiente: configura la pasarela en Railway.',
});
