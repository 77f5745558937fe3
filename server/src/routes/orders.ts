/*
 * Lists, prices, places, cancels and tracks orders within what the caller may see. The list is
 * answered from version tags: a matching tag ends the request early, and otherwise admins and
 * merchants get a shared, precompressed body while customers and riders get one made for the
 * request. Two in-memory maps support this, one holding shared builds and one noting which lists
 * carry receipt addresses; both can be emptied at the cost of extra work only. Placement prices
 * the cart again and writes the order in a transaction that also settles repeated requests, and
 * cancellation runs under the orders lock.
 */
import { Type } from '@sinclair/typebox';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import type { Order } from '../../../src/domain';
import { badRequest, conflict, forbidden } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import type { OrderScope, StoredOrder } from '../repos/orders';
import { CartLines, Filled, Id, Money, PaymentMethodSchema, Text, type TypedApp } from '../schemas';
import { OrderRecord, OrderTrackingRecord, QuoteRecord, Reply, answers } from '../responseSchemas';
import { withOrdersLocked } from '../services/orderFlow';
import { uploadNameOf } from '../services/imageStore';
import { noticeCancelled, noticeNewOrder, noticeUnassigned } from '../services/notices';
import { notModified } from '../services/conditional';
import { preferredEncoding, type Encoding } from '../services/encoding';
import { orderScope, scopeKey, visibleOrder } from '../services/orderAccess';
import { paymentConfig } from '../services/payments';
import { orderFor, receiptStep, receiptView } from '../services/receipts';
import { quoteCart } from '../services/quote';

const quoteSchema = { body: Type.Object({ lines: CartLines }) };
const createSchema = {
  body: Type.Object({
    customerName: Filled(120),
    phone: Filled(40),
    city: Filled(80),
    address: Filled(800),
    paymentMethod: PaymentMethodSchema,
    paymentReference: Type.Optional(Text(200)),
    paymentReceiptUrl: Type.Optional(Text(2000)),
    billingName: Type.Optional(Text(120)),
    billingId: Type.Optional(Text(40)),
    lines: CartLines,
    subtotal: Type.Optional(Money),
    delivery: Type.Optional(Money),
    serviceFee: Type.Optional(Money),
    total: Type.Number({ minimum: 0, maximum: 10_000_000 }),
  }),
};
const orderParams = { params: Type.Object({ id: Id }) };

/**
 * The key needs 8 to 128 of these characters; "abc" is too short and "order 12345" fails on its
 * space.
 */
const requestKeyPattern = /^[A-Za-z0-9._:-]{8,128}$/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A staff list as it goes out, made once per version and shared by every caller of its scope. */
interface SharedList {
  /**
   * Decides whether the list's tag follows the receipt step as well as the version.
   */
  carries: boolean;
  /**
   * One ready body per encoding, so answering a caller is a lookup by the encoding it prefers.
   */
  bodies: Record<Encoding, Buffer>;
}

// Admins share one list and each vendor's merchants one; a customer's or rider's list has one
// reader and is made per request.
const sharedKinds = new Set(['all', 'vendor']);
/**
 * Entries are per scope, not per version. At the limit the whole map is emptied, which costs
 * rebuilds but breaks nothing: requests already waiting hold their own promise.
 */
const SHARED_LIST_LIMIT = 500;
/**
 * Losing these notes is harmless too; the next request for such a list builds it before comparing
 * the tag.
 */
const RECEIPTS_KEPT = 50_000;

/** The checkout's request key, when one was sent; a malformed one is refused. */
function requestKey(header: string | string[] | undefined): string | undefined {
  // No header means no protection against repeats, and the order is placed as usual. An empty
  // header is not the same as none: it fails the pattern and is refused.
  if (header === undefined) return undefined;
  // Several values are joined with a comma, which the pattern does not allow, so they are refused
  // rather than one being picked.
  const value = Array.isArray(header) ? header.join(',') : header.trim();
  if (!requestKeyPattern.test(value)) throw badRequest('La clave de la solicitud no es valida.');
  return value;
}

/** Orders as their owner sees them: list, quote, placement, cancellation, tracking. */
export async function orderRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'pedido' });
  const ctx = app.zelvo;
  const buyers = { access: ['customer', 'admin'] as const };
  // The list being made or made for a tag: callers that meet a new version share one build
  // instead of each reading and compressing the same few hundred orders.
  const shared = new Map<string, { build: string; entry: Promise<SharedList> }>();

  // Whether a scope's list at a version carries a receipt address. Only such a list changes when
  // signed addresses roll over; the others keep their tag, so that every list in the city does
  // not come back whole at each roll-over.
  const receiptsAt = new Map<string, { version: number; carries: boolean }>();

  /** The list's text, noting whether any order in it shows its reader a receipt address. */
  async function listText(scope: OrderScope, key: string, version: number, limit: number) {
    // The view turns each stored receipt address into what this reader may see. Running it while
    // the list is built reveals, in the same pass, whether any address is shown.
    const view = receiptView(ctx, scope);
    let carries = false;
    const orders = await ctx.orders.listJson(scope, limit, (address) => {
      const shown = view(address);
      if (shown) carries = true;
      return shown;
    });
    // The size is checked before the write, so the map never grows past its limit.
    if (receiptsAt.size >= RECEIPTS_KEPT) receiptsAt.clear();
    receiptsAt.set(key, { version, carries });
    // The orders arrive as JSON text and are wrapped as they are, which avoids parsing and
    // serialising the whole list again.
    return { text: `{"orders":${orders}}`, carries };
  }

  async function buildShared(
    scope: OrderScope,
    key: string,
    version: number,
    limit: number,
  ): Promise<SharedList> {
    const { text, carries } = await listText(scope, key, version, limit);
    const identity = Buffer.from(text, 'utf8');
    // Both compressions run side by side and off the main thread, so other requests go on
    // meanwhile. Brotli is set well below its highest quality of 11, since the list is made anew
    // at each version and must be ready quickly.
    const [br, gz] = await Promise.all([
      brotli(identity, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
      gzipAsync(identity, { level: 6 }),
    ]);
    return { carries, bodies: { identity, br, gzip: gz } };
  }

  /** Shared per version and receipt step: a build is the same for every caller of its scope. */
  function sharedList(scope: OrderScope, key: string, version: number, limit: number) {
    // At version 12, step 3 and limit 200 the build is "12.3.200"; a change in any part makes a
    // new one. The step counts even for lists without receipts: they are rebuilt at a roll-over,
    // but their tag stays the same.
    const build = `${version}.${receiptStep(ctx)}.${limit}`;
    const cached = shared.get(key);
    if (cached && cached.build === build) return cached.entry;
    // The promise is stored, not its result, and there is no await between the lookup and the
    // store. Callers arriving during the build therefore find it and wait for the same one.
    const entry = buildShared(scope, key, version, limit);
    if (shared.size >= SHARED_LIST_LIMIT) shared.clear();
    shared.set(key, { build, entry });
    // A failed build is dropped so that the next request tries again; those already waiting still
    // get the error. The comparison protects a newer build that has meanwhile taken the same key.
    entry.catch(() => {
      if (shared.get(key)?.entry === entry) shared.delete(key);
    });
    return entry;
  }

  app.get(
    '/orders',
    {
      schema: {
        tags: ['orders'],
        summary: 'The orders the caller may see: active first, then the latest delivered',
        response: answers(Reply({ orders: Type.Array(OrderRecord) }), { conditional: true }),
      },
      config: { access: 'signedIn' },
    },
    async (request, reply) => {
      const scope = orderScope(caller(request).user);
      const limit = ctx.settings.ordersListLimit;
      // A caller without a scope has no orders to see; it gets a fixed key and version 0, so its
      // empty list can be confirmed by tag too.
      const key = scope ? scopeKey(scope) : 'none';
      // Read before the orders, so a change during the build leaves newer rows under an older tag
      // and the next request fetches again.
      const version = scope ? await ctx.versions.of(key) : 0;
      // Signed receipt addresses roll over in steps; a list that carries them changes with them.
      const tagOf = (carries: boolean) =>
        `o.${ctx.versions.identity}.${key}.${version}.${carries ? receiptStep(ctx) : 0}.${limit}`;
      // The tag can be compared before any order is read only when it is known whether the list
      // carries receipts: there is no scope, the scope is a rider's, which counts as carrying
      // none, or this version was noted earlier. Otherwise the list is made first and compared
      // afterwards.
      const known = receiptsAt.get(key);
      if (!scope || scope.kind === 'rider' || known?.version === version) {
        // At version 7, step 4 and limit 200, a list with receipts has a tag ending in ".7.4.200"
        // and one without in ".7.0.200", which a new step leaves alone.
        const carries = scope !== null && scope.kind !== 'rider' && known?.carries === true;
        if (notModified(request, reply, tagOf(carries))) return reply.send();
      }
      if (!scope) return reply.type('application/json; charset=utf-8').send('{"orders":[]}');
      if (sharedKinds.has(scope.kind)) {
        const list = await sharedList(scope, key, version, limit);
        if (notModified(request, reply, tagOf(list.carries))) return reply.send();
        const encoding = preferredEncoding(request.headers['accept-encoding']);
        // The same address answers with different bytes per encoding, so caches must keep them
        // apart; otherwise a client could receive a body it cannot decode.
        reply.header('Vary', 'Accept-Encoding');
        if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
        return reply.type('application/json; charset=utf-8').send(list.bodies[encoding]);
      }
      // Customers' and riders' lists are built here and not kept. Even when the tag then matches
      // and no body is sent, the receipt note is stored, so a later customer request can stop
      // early.
      const { text, carries } = await listText(scope, key, version, limit);
      if (notModified(request, reply, tagOf(carries))) return reply.send();
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );

  app.post(
    '/orders/quote',
    {
      schema: {
        ...quoteSchema,
        tags: ['orders'],
        summary: 'Price a cart from current prices and promotions',
        response: answers(QuoteRecord),
      },
      config: { access: 'signedIn' },
    },
    async (request) => quoteCart(ctx, request.body.lines),
  );

  app.post(
    '/orders',
    {
      schema: {
        ...createSchema,
        tags: ['orders'],
        summary: 'Place an order (an Idempotency-Key header answers a repeat with the first order)',
        response: answers(Reply({ order: OrderRecord })),
      },
      config: buyers,
    },
    async (request) => {
      const { user } = caller(request);
      const body = request.body;
      // A repeated checkout (a second press, a retry after a lost answer) gets its first order.
      const key = requestKey(request.headers['idempotency-key']);
      // The window moves with the clock: with 24 hours set, 86,400,000 ms are taken off the
      // present time, and a key used before that no longer counts.
      const keptSince = new Date(
        ctx.now().getTime() - ctx.settings.idempotencyHours * 3_600_000,
      ).toISOString();
      // The lookup is bound to the user as well as the key, so two customers who send the same key
      // do not meet each other's order. Without a key it gives undefined.
      const earlier = async (): Promise<StoredOrder | undefined> => {
        const id = key ? await ctx.orders.orderOfRequestKey(user.id, key, keptSince) : undefined;
        return id ? await ctx.orders.get(id) : undefined;
      };
      // This comes before the payment and price checks, so a retry gets its first order even if
      // prices or payment options have changed since.
      const first = await earlier();
      if (first) return { order: orderFor(ctx, user, first) };
      const payments = paymentConfig();
      const method = body.paymentMethod;
      if (method === 'card' && !payments.cardEnabled) {
        throw conflict('El pago con tarjeta aun no esta disponible. Usa efectivo o transferencia.');
      }
      if (method === 'cash' && !payments.cashEnabled) {
        throw conflict('El pago en efectivo no esta disponible por ahora.');
      }
      if (method === 'transfer' && !payments.transferEnabled) {
        throw conflict('El pago por transferencia no esta disponible por ahora.');
      }
      const quote = await quoteCart(ctx, body.lines);
      // The total is always calculated here; the one sent only proves which price the customer
      // saw. Half a cent absorbs rounding: against a quote of 10.10, 10.104 passes and 10.11 is
      // refused.
      if (Math.abs(quote.total - body.total) > 0.005) {
        throw conflict(
          'Los precios o el total de tu pedido cambiaron. Revisa el carrito y confirma nuevamente.',
        );
      }
      let receiptUrl = '';
      // For other payment methods the address stays empty, and one sent in the body is ignored.
      if (method === 'transfer') {
        // The stored address carries no signature; every answer signs it anew.
        receiptUrl = (body.paymentReceiptUrl ?? '').trim().split(/[?#]/)[0];
        // The address must lead to an upload recorded as a receipt and made by this same user, so
        // a picture of another kind or another person's receipt cannot stand as proof.
        const name = uploadNameOf(receiptUrl);
        const upload = name ? await ctx.uploads.get(name) : undefined;
        if (!upload || upload.kind !== 'receipt' || upload.owner_id !== user.id) {
          throw badRequest('Sube la foto del comprobante de transferencia antes de confirmar.');
        }
      }
      // Lines and amounts come from the quote, not the body. The order is put together before the
      // transaction and is simply dropped if a twin turns up there.
      const order: Order = {
        id: await ctx.orders.nextId(),
        status: 'received',
        createdAt: ctx.now().toISOString(),
        customerName: body.customerName.trim(),
        phone: body.phone.trim(),
        city: body.city.trim(),
        address: body.address.trim(),
        paymentMethod: method,
        paymentStatus: 'pending',
        paymentReference: method === 'transfer' ? (body.paymentReference ?? '').trim() : '',
        paymentReceiptUrl: receiptUrl,
        billingName: (body.billingName ?? '').trim(),
        billingId: (body.billingId ?? '').trim(),
        lines: quote.lines,
        subtotal: quote.subtotal,
        delivery: quote.delivery,
        serviceFee: quote.serviceFee,
        total: quote.total,
        assignedRiderId: null,
        assignedRiderName: null,
        riderAcceptedAt: null,
      };
      // The result tells two cases apart: an order means a twin was already placed, and undefined
      // means this request placed its own.
      const placed = await ctx.db.transaction(async (): Promise<StoredOrder | undefined> => {
        // Checked again inside the write, for a twin request that got here first.
        if (key) await ctx.db.lock(`order-key:${user.id}:${key}`);
        // Two requests can both find nothing in the first lookup. The lock lets one through at a
        // time, and the second finds the order here instead of placing another.
        const twin = await earlier();
        if (twin) return twin;
        // Order, key, event and notice are written together, so a failure in one undoes the rest,
        // and a remembered key never points at an order that was not saved.
        await ctx.orders.insert(order, user.id);
        if (key) await ctx.orders.rememberRequestKey(user.id, key, order.id);
        await ctx.orders.addEvent({
          orderId: order.id,
          actorId: user.id,
          actorRole: user.role,
          kind: 'created',
        });
        await noticeNewOrder(ctx, order);
        return undefined;
      });
      return {
        order: orderFor(ctx, user, placed ?? ((await ctx.orders.get(order.id)) as StoredOrder)),
      };
    },
  );

  app.delete(
    '/orders/:id',
    {
      schema: {
        ...orderParams,
        tags: ['orders'],
        summary: 'Cancel an order',
        response: answers(Reply({ cancelled: Type.Boolean(), id: Type.String() })),
      },
      config: buyers,
    },
    async (request) => {
      const { user } = caller(request);
      // Staff moves take the same lock, so a merchant's acceptance and a customer's cancellation
      // cannot both act on the same old status.
      const order = await withOrdersLocked(ctx, async () => {
        const stored = await visibleOrder(ctx, user, request.params.id);
        const { order } = stored;
        // A customer can cancel only while the order is "received"; an admin can until it is
        // delivered. With status "assigned" the customer gets a 409 and the admin goes on.
        if (user.role === 'customer' && order.status !== 'received') {
          throw conflict('El comercio ya acepto tu pedido; ya no se puede cancelar desde la app.');
        }
        if (order.status === 'delivered') {
          throw conflict('Un pedido entregado no se puede cancelar.');
        }
        if (user.role !== 'customer' && user.role !== 'admin') throw forbidden();
        // The order is stamped, not removed, and its status stays as it was. From then on the
        // staff operations treat it as not found.
        await ctx.orders.update(order.id, { cancelledAt: ctx.now().toISOString() });
        await ctx.orders.addEvent({
          orderId: order.id,
          actorId: user.id,
          actorRole: user.role,
          kind: 'cancel',
          from: order.status,
        });
        // The notices work from the copy read before the update, which still has the status and
        // rider the order had when it was cancelled.
        await noticeCancelled(ctx, stored);
        if (order.assignedRiderId) await noticeUnassigned(ctx, order, order.assignedRiderId);
        return order;
      });
      return { cancelled: true, id: order.id };
    },
  );

  app.get(
    '/orders/:id/tracking',
    {
      schema: {
        ...orderParams,
        tags: ['orders'],
        summary: 'Live rider position of an order',
        response: answers(Reply({ tracking: OrderTrackingRecord })),
      },
      config: { access: 'signedIn' },
    },
    async (request) => {
      const { order } = await visibleOrder(ctx, caller(request).user, request.params.id);
      const rider = order.assignedRiderId ? await ctx.users.get(order.assignedRiderId) : undefined;
      // A rider's position is shown only while the order is assigned or on its way, so the
      // customer cannot follow the rider before or after that.
      const moving = order.status === 'assigned' || order.status === 'on_way';
      // The coordinates are compared with null rather than tested for truth, because 0 is a valid
      // latitude and longitude.
      const position =
        moving &&
        rider &&
        rider.latitude !== null &&
        rider.longitude !== null &&
        rider.last_location_at
          ? {
              latitude: rider.latitude,
              longitude: rider.longitude,
              lastLocationAt: rider.last_location_at,
            }
          : undefined;
      // Without a position the age is Infinity and never fresh. With 10 minutes set the limit is
      // 600,000 ms: a position 4 minutes old passes and one of 11 does not. An unreadable time
      // gives NaN, which also fails the comparison.
      const age = position ? ctx.now().getTime() - Date.parse(position.lastLocationAt) : Infinity;
      const fresh = age <= ctx.settings.trackingFreshMinutes * 60_000;
      // The position and the flag are separate: an assigned order, or one whose position is stale,
      // still returns the last known position with trackingAvailable false.
      return {
        tracking: {
          trackingAvailable: order.status === 'on_way' && position !== undefined && fresh,
          ...(position ? { rider: position } : {}),
        },
      };
    },
  );
}
