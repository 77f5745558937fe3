/*
 * Turns order, payment, report and support operations into backend calls, with small helpers
 * shaping paths and the status body. Orders and the daily report go through `poll`, so an
 * unchanged answer can come back as the same object; the other reads use `get`. No state is kept
 * between calls: a caller quotes the lines, lays the answer over its payload and then creates the
 * order. Failures pass through as rejections.
 */
import type {
  CartLine,
  DailyReport,
  Order,
  OrderStatus,
  OrderTracking,
  PaymentMethod,
  PaymentStatus,
  SupportReason,
  SupportTicket,
} from '../domain';
import { get, poll, send, segment, withQuery, type Answer } from './http';
import type { ImageUploadInput } from './uploads';

const DEFAULT_OVERRIDE_REASON = 'Resolucion manual de incidencia';

/** The checkout payload; the quote answer is laid over it before it is sent. */
export type CreateOrderInput = {
  customerName: string;
  phone: string;
  city: string;
  address: string;
  paymentMethod: PaymentMethod;
  paymentReference: string;
  paymentReceiptUrl: string;
  billingName: string;
  billingId: string;
  lines: CartLine[];
  subtotal: number;
  delivery: number;
  serviceFee: number;
  total: number;
  [key: string]: unknown;
};

export type CreateOrderOptions = {
  /** One key per checkout attempt, sent as `Idempotency-Key`. */
  requestKey?: string;
};

export type AdvanceOrderOptions = {
  /** Staff correction outside the normal sequence. */
  override?: boolean;
  /**
   * Read only together with `override`; without it the reason is dropped.
   */
  reason?: string;
};

export type RiderRef = { id: string; name: string };
export type UpdateOrderPaymentInput = { paymentStatus: PaymentStatus };

export type QuoteAnswer = Answer<{ lines: CartLine[]; total: number }>;

/**
 * `override` is either true or absent, so false is never sent.
 */
type StatusBody = { status?: OrderStatus; override?: true; reason?: string };

/**
 * A missing status is left out instead of being sent as null, so `statusBody(null)` gives `{}`,
 * which still travels as a JSON body. `statusBody(null, { override: true, reason: '' })` gives
 * `override: true` with the default reason, since `||` treats an empty text as missing.
 */
function statusBody(status: OrderStatus | null | undefined, options: AdvanceOrderOptions = {}) {
  const body: StatusBody = {};
  if (status) body.status = status;
  if (options.override) {
    body.override = true;
    body.reason = options.reason || DEFAULT_OVERRIDE_REASON;
  }
  return body;
}

const orderPath = (id: string) => `/orders/${segment(id)}`;

export const ordersApi = {
  orders: () => poll<{ orders: Order[] }>('/orders'),
  quoteOrder: (lines: CartLine[]) =>
    send<{ lines: CartLine[]; total: number }>('POST', '/orders/quote', { lines }),
  // The request key makes a repeated checkout give back its first order instead of a second one.
  createOrder: (input: CreateOrderInput, options: CreateOrderOptions = {}) =>
    send<{ order: Order }>(
      'POST',
      '/orders',
      input,
      options.requestKey ? { 'Idempotency-Key': options.requestKey } : undefined,
    ),
  // Cancelling is a DELETE on the order itself and carries no body or reason.
  cancelOrder: (id: string) => send<object>('DELETE', orderPath(id)),
  orderTracking: (id: string) => get<{ tracking: OrderTracking }>(`${orderPath(id)}/tracking`),
  // Unlike every other path value, the order id is inserted as given.
  advanceOrder: (id: string, status?: OrderStatus | null, options?: AdvanceOrderOptions) =>
    send<{ order: Order }>('PATCH', `/orders/${id}/status`, statusBody(status, options)),
  // The rider's `id` and `name` are renamed to the field names of the request body; passing
  // `rider` straight through would send the wrong keys.
  assignOrder: (id: string, rider: RiderRef) =>
    send<{ order: Order }>('PATCH', `${orderPath(id)}/assign`, {
      riderId: rider.id,
      riderName: rider.name,
    }),
  // Accepting and declining share one path; `accepted: false` is sent explicitly, not left out.
  respondToRiderAssignment: (id: string, accepted: boolean) =>
    send<{ order: Order }>('PATCH', `${orderPath(id)}/rider-response`, { accepted }),
  updateOrderPayment: (id: string, input: UpdateOrderPaymentInput) =>
    send<{ order: Order }>('PATCH', `${orderPath(id)}/payment`, input),
  // No order id is involved, so a receipt can be uploaded before its order exists and its URL put
  // into `paymentReceiptUrl`.
  uploadPaymentReceipt: (upload: ImageUploadInput) =>
    send<{ receiptUrl: string }>('POST', '/orders/payment-receipts/upload', upload),

  paymentConfig: () => get<object>('/payments/config'),
  createCardPaymentIntent: (input: Record<string, unknown>) =>
    send<object>('POST', '/payments/card/intent', input),

  // Without a date the query is left off and the path is just `/reports/daily`.
  dailyReport: (date?: string) =>
    poll<{ report: DailyReport }>(withQuery('/reports/daily', { date })),
  supportTickets: (orderId?: string) =>
    get<{ tickets: SupportTicket[] }>(withQuery('/support/tickets', { orderId })),
  // A ticket is created beneath its order, but `resolveSupport` addresses it by the ticket's own
  // id.
  createSupport: (orderId: string, reason: SupportReason, message: string) =>
    send<{ ticket: SupportTicket }>('POST', `${orderPath(orderId)}/support`, { reason, message }),
  resolveSupport: (id: string, response: string) =>
    send<object>('PATCH', `/support/tickets/${segment(id)}`, { response }),
  resetTestData: (confirmation: string) =>
    send<object>('POST', '/admin/reset-test-data', { confirmation }),
};
