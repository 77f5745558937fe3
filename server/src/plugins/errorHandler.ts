import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';

import { isUniqueViolation } from '../db/database';
import { HttpError, internalErrorMessage, refusalText } from '../errors';

/** Names of fields, by key or by dotted path, for the validation texts of a route. */
export type FieldLabels = Readonly<Record<string, string>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What the route's own fields are called; wins over the shared names below. */
    fieldLabels?: FieldLabels;
  }
}

/**
 * Spanish names of the fields that mean the same on every route. A key that means different
 * things on different routes (`label`, `id`, a product's `name`) is named by its routes instead,
 * through `nameFields` or the route's `fieldLabels`.
 */
const sharedFieldLabels: FieldLabels = {
  name: 'nombre',
  phone: 'telefono',
  email: 'correo',
  role: 'rol',
  adminCode: 'codigo de administrador',
  password: 'clave',
  username: 'usuario',
  code: 'codigo',
  method: 'metodo',
  nextPin: 'PIN nuevo',
  currentPin: 'PIN actual',
  provider: 'proveedor',
  city: 'ciudad',
  fileName: 'nombre del archivo',
  mimeType: 'tipo de imagen',
  dataUrl: 'imagen',
  open: 'abierto',
  hours: 'horario',
  zone: 'zona',
  deliveryFee: 'tarifa de envio',
  logoUrl: 'logo',
  coverUrl: 'portada',
  description: 'descripcion',
  price: 'precio',
  imageUrl: 'imagen',
  popular: 'popular',
  active: 'activo',
  lines: 'productos',
  vendor: 'comercio',
  product: 'producto',
  qty: 'cantidad',
  id: 'identificador',
  'vendor.id': 'comercio',
  'product.id': 'producto',
  'product.description': 'nota del producto',
  subtotal: 'subtotal',
  delivery: 'envio',
  serviceFee: 'cargo por servicio',
  idToken: 'credencial del proveedor',
  accessToken: 'credencial del proveedor',
  avatarUrl: 'foto',
  customerName: 'nombre del cliente',
  address: 'direccion',
  paymentMethod: 'metodo de pago',
  paymentReference: 'referencia de pago',
  paymentReceiptUrl: 'comprobante',
  billingName: 'nombre de facturacion',
  billingId: 'RTN o identidad',
  total: 'total',
  status: 'estado',
  override: 'correccion manual',
  reason: 'motivo',
  riderId: 'repartidor',
  riderName: 'nombre del repartidor',
  accepted: 'respuesta',
  paymentStatus: 'estado de pago',
  date: 'fecha',
  riderOnline: 'disponibilidad',
  latitude: 'latitud',
  longitude: 'longitud',
  lastLocationAt: 'hora de ubicacion',
  securityPin: 'PIN',
  suspended: 'suspension',
  maxActiveOrders: 'capacidad',
  reference: 'referencia',
  mode: 'app',
  platform: 'plataforma',
  binding: 'registro del dispositivo',
  category: 'categoria',
  includeInactive: 'inactivos',
  unread: 'no leidos',
  kind: 'tipo de imagen',
  vendorId: 'comercio',
  productId: 'producto',
  userId: 'usuario',
  addressId: 'direccion',
  orderId: 'pedido',
  message: 'mensaje',
  response: 'respuesta',
  businessName: 'nombre del negocio',
  ownerName: 'nombre del propietario',
  title: 'titulo',
  terms: 'condiciones',
  percent: 'porcentaje',
  minimum: 'compra minima',
  startsAt: 'inicio',
  endsAt: 'fin',
  confirmation: 'confirmacion',
  parentId: 'categoria superior',
  searchText: 'texto de busqueda',
  sortOrder: 'orden',
  presentation: 'presentacion',
  vendorIds: 'comercios',
  productIds: 'productos',
  subtitle: 'subtitulo',
  linkUrl: 'enlace',
};

interface ValidationItem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The path of the refused field without list positions, such as `['lines', 'vendor', 'id']`. */
function pathOf(item: ValidationItem): string[] {
  const parts = item.instancePath.split('/').filter((part) => part && !/^\d+$/.test(part));
  const missing = item.params.missingProperty;
  return typeof missing === 'string' ? [...parts, missing] : parts;
}

// Own keys only: a field called `constructor` must not find the object's prototype.
const own = (labels: FieldLabels, key: string): string | undefined =>
  Object.hasOwn(labels, key) ? labels[key] : undefined;

function labelOf(path: readonly string[], routeLabels: FieldLabels): string | undefined {
  const key = path[path.length - 1];
  if (key === undefined) return undefined;
  const nested = path.slice(-2).join('.');
  // A nested path (`vendor.id` inside a cart line) says more than the route's name for `id`.
  const nestedLabel =
    path.length > 1 ? (own(routeLabels, nested) ?? own(sharedFieldLabels, nested)) : undefined;
  return nestedLabel ?? own(routeLabels, key) ?? own(sharedFieldLabels, key);
}

function validationMessage(
  items: readonly ValidationItem[],
  routeLabels: FieldLabels = {},
): string {
  const first = items[0];
  if (!first) return 'Revisa los datos enviados.';
  const label = labelOf(pathOf(first), routeLabels);
  if (!label) return 'Revisa los datos enviados: un campo falta o no es valido.';
  if (first.keyword === 'required') return `Revisa los datos enviados: falta ${label}.`;
  return `Revisa los datos enviados: ${label} no es valido.`;
}

/** Names fields for every route of the calling route module; a route's own `fieldLabels` win. */
export function nameFields(app: FastifyInstance, labels: FieldLabels): void {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, fieldLabels: { ...labels, ...route.config?.fieldLabels } };
  });
}

function send(reply: FastifyReply, status: number, message: string): void {
  void reply.status(status).send({ message });
}

const concurrentChangeMessage =
  'Otra solicitud cambio estos datos al mismo tiempo. Actualiza e intenta de nuevo.';
const tooLargeMessage = 'El contenido enviado supera el tamano permitido.';
const badAddressMessage = 'La direccion solicitada no es valida.';
const longAddressMessage = 'La direccion solicitada es demasiado larga.';

// An oversized body is read and dropped before the answer, so the sender finishes writing and
// reads the 413 instead of meeting a reset connection. Past these bounds the connection ends.
const DRAIN_MAX_BYTES = 256 * 1024 * 1024;
const DRAIN_MAX_MS = 30_000;

function drain(raw: IncomingMessage): Promise<boolean> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (complete: boolean): void => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onFail);
      raw.off('close', onClose);
      resolve(complete);
    };
    const onData = (chunk: Buffer): void => {
      seen += chunk.length;
      if (seen > DRAIN_MAX_BYTES) finish(false);
    };
    const onEnd = (): void => finish(true);
    const onFail = (): void => finish(false);
    const onClose = (): void => finish(raw.complete);
    const timer = setTimeout(() => finish(false), DRAIN_MAX_MS);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onFail);
    raw.on('close', onClose);
    raw.resume();
  });
}

/**
 * Refuses a declared body over the route's limit before anything else looks at the request, so
 * that it is answered with 413 even where the caller would also lack the right.
 */
export function refuseOversizedBody(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  // A callback rather than a promise: it runs on every request, and almost always passes.
  const length = request.headers['content-length'];
  // Most requests (every poll) declare no body.
  if (length === undefined) {
    done();
    return;
  }
  const declared = Number(length);
  const limit = request.routeOptions.bodyLimit;
  done(
    Number.isFinite(declared) && limit !== undefined && declared > limit
      ? new HttpError(413, tooLargeMessage)
      : undefined,
  );
}

const frameworkRefusals: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, badAddressMessage],
  FST_ERR_MAX_PARAM_LENGTH: [414, longAddressMessage],
};

/** Refusals made before routing (bad encodings, over-long parameters) in the same JSON form. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] = frameworkRefusals[error.code] ?? [500, internalErrorMessage];
  void reply.status(status).send({ message });
}

const clientRefusals: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Los encabezados de la solicitud son demasiado grandes.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'La solicitud tardo demasiado en llegar.'],
};

/** Requests too broken to reach the router still get a Spanish JSON answer when possible. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = clientRefusals[error.code ?? ''] ?? [400, 'La solicitud no es valida.'];
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Error'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/** One place that turns every failure into a Spanish `message` and hides internal errors. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError | HttpError, request: FastifyRequest, reply) => {
    const status = error.statusCode ?? 500;
    // A refusal made before the body was read still lets the sender finish and read it.
    if (!(await drain(request.raw))) void reply.header('connection', 'close');
    if (status === 413) {
      send(reply, 413, error instanceof HttpError ? error.message : tooLargeMessage);
      return;
    }
    if (error instanceof HttpError) {
      send(reply, error.statusCode, refusalText(error.message, error.session));
      return;
    }
    if (isUniqueViolation(error)) {
      // A rule the routes check first ("one per ...") that a concurrent request reached first.
      send(reply, 409, concurrentChangeMessage);
      return;
    }
    if (error.validation) {
      const routeLabels = request.routeOptions.config?.fieldLabels;
      const message = validationMessage(error.validation as ValidationItem[], routeLabels);
      send(reply, 400, refusalText(message, false));
      return;
    }
    if (status === 429) {
      send(reply, 429, 'Demasiados intentos. Espera un momento e intenta de nuevo.');
      return;
    }
    if (status === 415) {
      send(reply, 415, 'Tipo de contenido no admitido. Envia los datos como JSON.');
      return;
    }
    if (status >= 400 && status < 500) {
      const invalidJson = error.code === 'FST_ERR_CTP_INVALID_JSON_BODY';
      send(
        reply,
        invalidJson ? 400 : status,
        invalidJson ? 'Los datos enviados no son JSON valido.' : 'Solicitud invalida.',
      );
      return;
    }
    request.log.error({ err: error }, 'request failed');
    send(reply, 500, internalErrorMessage);
  });

  app.setNotFoundHandler((_request, reply) => {
    send(reply, 404, 'Ruta no encontrada.');
  });
}
