import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import { orderStatuses, paymentMethods, roles } from '../../src/domain';

/** A text of bounded length. */
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

/** A text with at least one character that is not white space. */
export const Filled = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, pattern: '\\S' });

export const Id = Type.String({ minLength: 1, maxLength: 120 });

/** Empty, or an http(s) address. */
export const WebAddress = Type.String({
  maxLength: 2000,
  pattern: '^(|[Hh][Tt][Tt][Pp][Ss]?://\\S+)$',
});

export const Money = Type.Number({ minimum: 0, maximum: 1_000_000 });
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

/** One of a fixed list of texts. */
export function literals<T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

export const RoleSchema = literals(roles);
export const StaffRole = literals(['merchant', 'rider', 'admin'] as const);
export const StatusSchema = literals(orderStatuses);
export const PaymentMethodSchema = literals(paymentMethods);
export const PaymentStatusSchema = literals(['paid', 'manual_review', 'rejected'] as const);

/** The image payload of every upload route. */
export const UploadBody = Type.Object({
  fileName: Type.Optional(Text(255)),
  mimeType: Text(100, 1),
  dataUrl: Type.String({ minLength: 16, maxLength: 8_000_000 }),
});

/** Uploads carry up to 5 MB of image as base64 text. */
export const uploadBodyLimit = 8 * 1024 * 1024;

/** A cart line as the apps send it: the server reads only the ids, the note and the quantity. */
const CartLineBody = Type.Object({
  vendor: Type.Object({ id: Id }),
  product: Type.Object({ id: Id, description: Type.Optional(Text(2000)) }),
  qty: Type.Integer({ minimum: 1, maximum: 99 }),
});

export const CartLines = Type.Array(CartLineBody, { minItems: 1, maxItems: 60 });

/** A query flag, appended by the apps as `=true` only when set. */
export const Flag = Type.Optional(literals(['true', 'false'] as const));

/**
 * The app as the route modules see it: each route's schema types its params, query, headers,
 * body and answer.
 */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
