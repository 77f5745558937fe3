import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError, badRequest } from '../errors';
import type { UploadKind } from '../repos/uploads';
import { storedNamePattern } from './objectStore';

export { storedNamePattern };

export interface ImageUpload {
  fileName?: string;
  mimeType: string;
  dataUrl: string;
}

type ImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

const extensions: Record<ImageType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

const tooManyUploadsMessage =
  'Subiste demasiadas imagenes en poco tiempo. Espera unos minutos e intenta de nuevo.';
const uploadQuotaMessage =
  'Tu cuenta alcanzo el espacio para imagenes. Reemplaza o elimina imagenes anteriores.';

/** The image type the bytes themselves announce, or none. */
export function sniffImageType(bytes: Buffer): ImageType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  // A shorter buffer just gives a shorter text, which equals neither signature.
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif';
  // RIFF is a container shared with other formats, so the name at bytes 8 to 11 is needed too;
  // bytes 4 to 7 hold a size and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

function normalizeMime(value: string): string {
  const lower = value.trim().toLowerCase();
  return lower === 'image/jpg' ? 'image/jpeg' : lower;
}

const dataUrlPattern = /^data:([^;,]+);base64,([A-Za-z0-9+/\r\n]*={0,2})$/;

/** Decodes and checks an upload; the declared types must agree with the bytes. */
function decodeImage(upload: ImageUpload, maxBytes: number): { bytes: Buffer; type: ImageType } {
  const match = dataUrlPattern.exec(upload.dataUrl.trim());
  if (!match) throw badRequest('La imagen debe enviarse como data URL en base64.');
  const base64 = match[2].replace(/[\r\n]/g, '');
  const estimated = Math.floor((base64.length * 3) / 4);
  const tooLarge = new HttpError(
    413,
    `La imagen supera el limite de ${Math.round(maxBytes / (1024 * 1024))} MB.`,
  );
  if (estimated - 2 > maxBytes) throw tooLarge;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0) throw badRequest('La imagen esta vacia.');
  if (bytes.length > maxBytes) throw tooLarge;
  const type = sniffImageType(bytes);
  if (!type) throw badRequest('Solo se aceptan imagenes PNG, JPEG, WebP o GIF.');
  if (normalizeMime(match[1]) !== type || normalizeMime(upload.mimeType) !== type) {
    throw badRequest('El tipo de imagen indicado no coincide con el archivo.');
  }
  return { bytes, type };
}

/** The origin uploads are served from: the configured one, else the one the request came to. */
export function publicOrigin(ctx: ServerContext, request: FastifyRequest): string {
  // An empty publicUrl also falls through to the request's own origin.
  return ctx.settings.publicUrl || `${request.protocol}://${request.host}`;
}

/**
 * Stores a checked image under a generated name (the client's file name is never used) and gives
 * its public address.
 */
export async function storeImage(
  ctx: ServerContext,
  request: FastifyRequest,
  upload: ImageUpload,
  ownerId: string,
  kind: UploadKind,
): Promise<string> {
  const { bytes, type } = decodeImage(upload, ctx.settings.maxUploadBytes);
  const name = `${randomBytes(16).toString('hex')}.${extensions[type]}`;
  const { settings } = ctx;
  const role = (await ctx.users.get(ownerId))?.role;
  const keepsCatalogue = role === 'merchant' || role === 'admin';
  const reserved = await ctx.uploads.reserve(name, ownerId, kind, type, bytes.length, {
    perWindow: keepsCatalogue ? settings.staffUploadsPerWindow : settings.uploadsPerWindow,
    windowMs: settings.uploadWindowMs,
    quotaBytes: keepsCatalogue ? settings.staffUploadQuotaBytes : settings.uploadQuotaBytes,
  });
  if (reserved === 'too_many') throw new HttpError(429, tooManyUploadsMessage);
  if (reserved === 'quota') throw new HttpError(413, uploadQuotaMessage);
  try {
    await ctx.store.put(name, bytes, type);
  } catch (error) {
    await ctx.uploads.remove(name);
    throw error;
  }
  return `${publicOrigin(ctx, request)}/uploads/${name}`;
}

/** The stored name behind an upload address of this server, when it is one. */
export function uploadNameOf(address: string): string | undefined {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return undefined;
  }
  // Only the path is examined, so a query such as the expiry and signature of a signed address
  // does not matter. Exactly one segment may follow /uploads/, and it must have the form of a
  // generated name.
  const match = /^\/uploads\/([^/]+)$/.exec(pathname);
  return match && storedNamePattern.test(match[1]) ? match[1] : undefined;
}

/**
 * The stored name an address ends in, wherever it points: used only to keep pictures that a
 * record still names, so it errs on the side of keeping.
 */
export function storedNameIn(address: string): string | undefined {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  return storedNamePattern.test(last) ? last : undefined;
}

/**
 * Frees the pictures a record change let go of: each address that no record names any more
 * stops counting against its owner's quota and its file is removed. Called with the addresses
 * the changed records held before. Receipts only with `receipts` (their orders were removed):
 * a picture field may name any address, and a receipt is not its to let go.
 */
export async function releasePictures(
  ctx: ServerContext,
  previous: readonly (string | null | undefined)[],
  { receipts = false }: { receipts?: boolean } = {},
): Promise<void> {
  const names = new Set<string>();
  for (const address of previous) {
    const name = address ? storedNameIn(address) : undefined;
    if (name) names.add(name);
  }
  for (const name of names) {
    const released = await ctx.uploads.releaseUnreferenced(name, receipts);
    // A file left behind by a failed removal has no record and goes with the next sweep.
    if (released) await ctx.store.remove(name).catch(() => undefined);
  }
}
