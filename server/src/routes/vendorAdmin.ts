/*
 * Lets admins and a vendor's own merchants change the vendor's profile, pictures and menu. Each
 * handler first awaits `editableVendor`, which settles permission and existence before anything is
 * written. Handlers that can replace or drop a picture then share one order: read the current row,
 * write the change, and hand the former address to `releasePictures`. Reading must come first,
 * because the write removes the address from the row it is taken from.
 */
import { randomBytes } from 'node:crypto';

import { Type } from '@sinclair/typebox';

import { storedCityValue } from '../../../src/domain';
import { forbidden, notFound, readBack } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import type { UserRow } from '../repos/users';
import type { ProductInput } from '../repos/vendors';
import {
  Filled,
  Id,
  Money,
  Text,
  UploadBody,
  WebAddress,
  uploadBodyLimit,
  type TypedApp,
} from '../schemas';
import { DeletedReply, ProductRecord, Reply, VendorRecord, answers } from '../responseSchemas';
import { releasePictures, storeImage } from '../services/imageStore';
import { slugOf } from '../services/slug';

/**
 * The lower bound is excluded and the upper one included: 0.01 and 1000000 pass, while 0 and
 * 1000000.01 are refused.
 */
const Price = Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 });

const vendorParams = Type.Object({ id: Id });
const productParams = Type.Object({ vendorId: Id, productId: Id });

const updateVendorSchema = {
  params: vendorParams,
  body: Type.Object({
    open: Type.Optional(Type.Boolean()),
    hours: Type.Optional(Text(60)),
    city: Type.Optional(Filled(80)),
    zone: Type.Optional(Text(120)),
    deliveryFee: Type.Optional(Money),
    logoUrl: Type.Optional(WebAddress),
    coverUrl: Type.Optional(WebAddress),
  }),
};
/**
 * `kind` is a part of the path and limited to two words, which is why the handler may treat
 * whatever is not `logo` as the cover.
 */
const vendorImageSchema = {
  params: Type.Object({
    id: Id,
    kind: Type.Union([Type.Literal('logo'), Type.Literal('cover')]),
  }),
  body: UploadBody,
};
/**
 * There is no `active` here, unlike in the schema for changes, so availability can only be set
 * once the product exists.
 */
const createProductSchema = {
  params: Type.Object({ vendorId: Id }),
  body: Type.Object({
    name: Filled(120),
    description: Type.Optional(Text(1000)),
    price: Price,
    imageUrl: Type.Optional(WebAddress),
    popular: Type.Optional(Type.Boolean()),
  }),
};
const updateProductSchema = {
  params: productParams,
  body: Type.Object({
    name: Type.Optional(Filled(120)),
    description: Type.Optional(Text(1000)),
    price: Type.Optional(Price),
    imageUrl: Type.Optional(WebAddress),
    popular: Type.Optional(Type.Boolean()),
    active: Type.Optional(Type.Boolean()),
  }),
};
const productImageSchema = { params: productParams, body: UploadBody };
const deleteProductSchema = { params: productParams };

/**
 * Functions and not shared constants, so each failure gets an error of its own with its own stack
 * trace.
 */
const vendorMissing = (): Error => notFound('Comercio no encontrado.');
const productMissing = (): Error => notFound('Producto no encontrado.');

/** Only the vendor's own merchants and the admins edit a vendor and its menu. */
function assertVendorEditor(user: UserRow, vendorId: string): void {
  if (user.role === 'admin') return;
  // A merchant who has no vendor matches no id and falls through to the refusal, as does any other
  // role.
  if (user.role === 'merchant' && user.vendor_id === vendorId) return;
  throw forbidden();
}

/** Vendor profile, pictures and menu. */
export async function vendorAdminRoutes(app: TypedApp): Promise<void> {
  nameFields(app, {
    id: 'comercio',
    name: 'nombre del producto',
    description: 'descripcion del producto',
    imageUrl: 'imagen del producto',
    active: 'disponibilidad del producto',
  });
  const ctx = app.zelvo;
  const editors = { access: ['merchant', 'admin'] as const };

  async function editableVendor(user: UserRow, vendorId: string): Promise<void> {
    // Permission comes before existence, so a merchant asking for another vendor's id gets the
    // same refusal whether or not that vendor exists.
    assertVendorEditor(user, vendorId);
    if (!(await ctx.vendors.exists(vendorId))) throw vendorMissing();
  }

  app.patch(
    '/vendors/:id',
    {
      schema: {
        ...updateVendorSchema,
        tags: ['vendors'],
        summary: 'Change a vendor profile',
        response: answers(Reply({ vendor: VendorRecord })),
      },
      config: editors,
    },
    async (request) => {
      const { user } = caller(request);
      await editableVendor(user, request.params.id);
      const before = await ctx.vendors.get(request.params.id);
      // The text fields are taken out to be trimmed. What stays in `rest` is `open` and
      // `deliveryFee`, which need no treatment.
      const { city, hours, zone, logoUrl, coverUrl, ...rest } = request.body;
      // A field that was not sent stays undefined, while one sent as blanks arrives as an empty
      // string, so the two cases remain distinct. The city is tested by hand because its trimmed
      // value still has to pass through `storedCityValue`.
      const vendor = await ctx.vendors.update(request.params.id, {
        ...rest,
        hours: hours?.trim(),
        zone: zone?.trim(),
        logoUrl: logoUrl?.trim(),
        coverUrl: coverUrl?.trim(),
        city: city === undefined ? undefined : storedCityValue(city.trim()),
      });
      // Only a picture the change let go of: an open or closed shop costs no reference check.
      await releasePictures(ctx, [
        logoUrl === undefined ? undefined : before?.logoUrl,
        coverUrl === undefined ? undefined : before?.coverUrl,
      ]);
      return { vendor: readBack(vendor) };
    },
  );

  app.post(
    '/vendors/:id/:kind/upload',
    {
      schema: {
        ...vendorImageSchema,
        tags: ['vendors'],
        summary: 'Upload a vendor logo or cover',
        response: answers(Reply({ vendor: VendorRecord, imageUrl: Type.String() })),
      },
      bodyLimit: uploadBodyLimit,
      config: editors,
    },
    async (request) => {
      const { user } = caller(request);
      const { id, kind } = request.params;
      await editableVendor(user, id);
      const before = await ctx.vendors.get(id);
      // Stored only after the permission check, so a refused caller leaves no image behind, and
      // before the update, so the vendor never points at a picture that does not exist yet.
      const imageUrl = await storeImage(ctx, request, request.body, user.id, 'vendor');
      const vendor = await ctx.vendors.update(
        id,
        kind === 'logo' ? { logoUrl: imageUrl } : { coverUrl: imageUrl },
      );
      // Only the side that was replaced is let go: a new logo leaves the cover alone.
      await releasePictures(ctx, [kind === 'logo' ? before?.logoUrl : before?.coverUrl]);
      return { vendor: readBack(vendor), imageUrl };
    },
  );

  app.post(
    '/vendors/:vendorId/products',
    {
      schema: {
        ...createProductSchema,
        tags: ['vendors'],
        summary: 'Add a product to a menu',
        response: answers(Reply({ product: ProductRecord })),
      },
      config: editors,
    },
    async (request) => {
      const { user } = caller(request);
      const { vendorId } = request.params;
      await editableVendor(user, vendorId);
      const base = slugOf(request.body.name, 'producto');
      // The id joins the slug and six hex digits: base `pizza` with the bytes a1, b2 and c3 gives
      // `pizza-a1b2c3`. Two products of the same name therefore get different ids.
      let id = `${base}-${randomBytes(3).toString('hex')}`;
      // Draws a new suffix as long as this vendor already has a product with that id. Three bytes
      // allow 16777216 suffixes per slug, so the loop seldom runs at all.
      while (await ctx.vendors.getProduct(vendorId, id))
        id = `${base}-${randomBytes(3).toString('hex')}`;
      // Omitted options get plain values here: a body with only the name " Cafe " and the price 25
      // becomes name "Cafe", an empty description and image address, and `popular` false.
      const input: ProductInput = {
        name: request.body.name.trim(),
        description: (request.body.description ?? '').trim(),
        price: request.body.price,
        imageUrl: request.body.imageUrl?.trim() ?? '',
        popular: request.body.popular ?? false,
      };
      return { product: await ctx.vendors.addProduct(vendorId, id, input) };
    },
  );

  app.patch(
    '/vendors/:vendorId/products/:productId',
    {
      schema: {
        ...updateProductSchema,
        tags: ['vendors'],
        summary: 'Change a product',
        response: answers(Reply({ product: ProductRecord })),
      },
      config: editors,
    },
    async (request) => {
      const { user } = caller(request);
      const { vendorId, productId } = request.params;
      await editableVendor(user, vendorId);
      const before = await ctx.vendors.getProduct(vendorId, productId);
      // `rest` keeps `price`, `popular` and `active`, which are passed on as sent.
      const { name, description, imageUrl, ...rest } = request.body;
      const product = await ctx.vendors.updateProduct(vendorId, productId, {
        ...rest,
        name: name?.trim(),
        description: description?.trim(),
        imageUrl: imageUrl?.trim(),
      });
      // The result of the update decides whether the product exists, not `before`; this also
      // covers a product removed between the two calls.
      if (!product) throw productMissing();
      // Placed after the check, so a failed change releases nothing, and skipped when no address
      // was sent, as a new price cannot free a picture.
      if (imageUrl !== undefined) await releasePictures(ctx, [before?.imageUrl]);
      return { product };
    },
  );

  app.post(
    '/vendors/:vendorId/products/:productId/image/upload',
    {
      schema: {
        ...productImageSchema,
        tags: ['vendors'],
        summary: 'Upload a product picture',
        response: answers(Reply({ product: ProductRecord })),
      },
      bodyLimit: uploadBodyLimit,
      config: editors,
    },
    async (request) => {
      const { user } = caller(request);
      const { vendorId, productId } = request.params;
      await editableVendor(user, vendorId);
      const before = await ctx.vendors.getProduct(vendorId, productId);
      // Unlike in the plain change, existence is checked up front: otherwise an upload for an
      // unknown product would store an image that no product uses.
      if (!before) throw productMissing();
      const imageUrl = await storeImage(ctx, request, request.body, user.id, 'product');
      const product = await ctx.vendors.updateProduct(vendorId, productId, { imageUrl });
      await releasePictures(ctx, [before.imageUrl]);
      // The product can still disappear between the check and the update, so the result may be
      // empty and goes through `readBack`.
      return { product: readBack(product) };
    },
  );

  app.delete(
    '/vendors/:vendorId/products/:productId',
    {
      schema: {
        ...deleteProductSchema,
        tags: ['vendors'],
        summary: 'Remove a product',
        response: answers(DeletedReply),
      },
      config: editors,
    },
    async (request) => {
      const { user } = caller(request);
      const { vendorId, productId } = request.params;
      await editableVendor(user, vendorId);
      // Kept for its picture address, which can no longer be looked up once the product is
      // removed.
      const before = await ctx.vendors.getProduct(vendorId, productId);
      // The removal itself tells whether there was a product. If two requests delete the same one,
      // the one that finds nothing left answers not found and does not reach the release of the
      // picture.
      if (!(await ctx.vendors.removeProduct(vendorId, productId))) throw productMissing();
      await releasePictures(ctx, [before?.imageUrl]);
      return { deleted: true, id: productId };
    },
  );
}
