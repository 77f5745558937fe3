/*
 * Lets admins maintain a two-level catalogue tree: main categories at the top, with a null parent,
 * and subcategories below them. Writes load the row they concern first, apply the rules that set
 * main categories apart, and then go through ctx.catalogWrites or ctx.catalog. Except for
 * deletion, they answer with the category read back from the tree. Pictures are released only
 * after the category has stopped pointing at them. The one read is open to everybody but shows
 * inactive categories to admins alone.
 */
import { randomBytes } from 'node:crypto';

import { Type } from '@sinclair/typebox';

import { badRequest, conflict, notFound, readBack } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import {
  Filled,
  Flag,
  Id,
  Text,
  UploadBody,
  literals,
  uploadBodyLimit,
  type TypedApp,
} from '../schemas';
import { CatalogCategoryRecord, DeletedReply, Reply, answers } from '../responseSchemas';
import { releasePictures, storeImage } from '../services/imageStore';
import { slugOf } from '../services/slug';

const Presentation = literals(['shortcut', 'explore'] as const);
const SortOrder = Type.Number({ minimum: -1_000_000, maximum: 1_000_000 });
const idParams = Type.Object({ id: Id });

const listSchema = { querystring: Type.Object({ includeInactive: Flag }) };
const createSchema = {
  body: Type.Object({
    parentId: Type.Union([Id, Type.Null()]),
    label: Filled(80),
    searchText: Type.Optional(Text(200)),
    sortOrder: Type.Optional(SortOrder),
    presentation: Type.Optional(Presentation),
  }),
};
const updateSchema = {
  params: idParams,
  body: Type.Object({
    label: Type.Optional(Filled(80)),
    searchText: Type.Optional(Text(200)),
    sortOrder: Type.Optional(SortOrder),
    presentation: Type.Optional(Presentation),
    active: Type.Optional(Type.Boolean()),
  }),
};
/**
 * Both lists are required because the call replaces the assignments; sending two empty lists
 * clears them.
 */
const assignmentsSchema = {
  params: idParams,
  body: Type.Object({
    vendorIds: Type.Array(Id, { maxItems: 2000 }),
    productIds: Type.Array(Id, { maxItems: 5000 }),
  }),
};
const imageSchema = { params: idParams, body: UploadBody };
const deleteSchema = { params: idParams };

/** An order of 0 or none means the default place. */
function sortOrderOf(value: number | undefined): number {
  return value === undefined || value === 0 ? 100 : Math.round(value);
}

/**
 * A function, so each throw gets a fresh error with its own stack trace.
 */
const categoryMissing = (): Error => notFound('Categoria no encontrada.');

/** The catalogue tree: admins add, edit, fill and remove subcategories of the main categories. */
export async function catalogAdminRoutes(app: TypedApp): Promise<void> {
  nameFields(app, { id: 'categoria', label: 'nombre de la categoria', active: 'visibilidad' });
  const ctx = app.zelvo;
  const admins = { access: ['admin'] as const };

  // Returns the raw row, with column names such as parent_id and image_url and with protected as a
  // number. Handlers use it both to test the rules and to remember the old picture.
  async function existing(id: string) {
    const found = await ctx.catalogWrites.categoryKey(id);
    if (!found) throw categoryMissing();
    return found;
  }
  // Searches the tree with inactive categories included; otherwise a category that was just
  // switched off could not be found for its own answer.
  const answer = async (id: string) => ({
    category: readBack((await ctx.catalog.categories(true)).find((category) => category.id === id)),
  });

  app.get(
    '/catalog/categories',
    {
      schema: {
        ...listSchema,
        tags: ['catalog'],
        summary: 'The catalogue tree (inactive categories too for admins who ask)',
        response: answers(Reply({ categories: Type.Array(CatalogCategoryRecord) })),
      },
    },
    async (request) => {
      // The flag alone is not enough: other callers who set it silently get the active categories.
      const includeInactive =
        request.query.includeInactive === 'true' && request.auth?.user.role === 'admin';
      return { categories: await ctx.catalog.categories(includeInactive) };
    },
  );

  app.post(
    '/catalog/categories',
    {
      schema: {
        ...createSchema,
        tags: ['catalog'],
        summary: 'Add a subcategory',
        response: answers(Reply({ category: CatalogCategoryRecord })),
      },
      config: admins,
    },
    async (request) => {
      const body = request.body;
      // The tree has two levels: subcategories hang from a main category.
      const parent =
        body.parentId === null ? undefined : await ctx.catalogWrites.categoryKey(body.parentId);
      // One test covers three cases: no parent given, a parent that does not exist, and a parent
      // that is itself a subcategory. The last would open a third level.
      if (!parent || parent.parent_id !== null) {
        throw badRequest('Elige una categoria principal existente.');
      }
      const label = body.label.trim();
      // The parent's id is part of the new one, so the same label can sit under two main
      // categories without a clash: "bebidas" under "comida" gives "comida-bebidas". If that is
      // taken, six random hex digits are added to base until a free id turns up.
      const base = `${parent.id}-${slugOf(label, 'categoria')}`;
      let id = base;
      while (await ctx.catalogWrites.categoryKey(id))
        id = `${base}-${randomBytes(3).toString('hex')}`;
      // A new subcategory starts visible, removable, without a picture and without assignments.
      // Blank search text falls back to the label.
      await ctx.catalog.addCategory({
        id,
        parentId: parent.id,
        label,
        searchText: body.searchText?.trim() || label,
        imageUrl: '',
        sortOrder: sortOrderOf(body.sortOrder),
        active: true,
        protected: false,
        presentation: body.presentation ?? 'shortcut',
        vendorIds: [],
        productIds: [],
      });
      return answer(id);
    },
  );

  app.patch(
    '/catalog/categories/:id',
    {
      schema: {
        ...updateSchema,
        tags: ['catalog'],
        summary: 'Change a category',
        response: answers(Reply({ category: CatalogCategoryRecord })),
      },
      config: admins,
    },
    async (request) => {
      const found = await existing(request.params.id);
      const body = request.body;
      // Fields that were not sent are passed as undefined. The order needs its own test for that,
      // because sortOrderOf would turn a missing value into 100 and move a category whose label
      // alone was edited. An order sent as 0 does become 100.
      await ctx.catalogWrites.updateCategory(found.id, {
        label: body.label?.trim(),
        searchText: body.searchText?.trim(),
        sortOrder: body.sortOrder === undefined ? undefined : sortOrderOf(body.sortOrder),
        // A main category is always shown the same way.
        presentation: found.parent_id === null ? undefined : body.presentation,
        active: body.active,
      });
      return answer(found.id);
    },
  );

  app.put(
    '/catalog/categories/:id/assignments',
    {
      schema: {
        ...assignmentsSchema,
        tags: ['catalog'],
        summary: 'Replace the vendors and products of a subcategory',
        response: answers(Reply({ category: CatalogCategoryRecord })),
      },
      config: admins,
    },
    async (request) => {
      const found = await existing(request.params.id);
      // Vendors and products hang from subcategories only, so this is refused before any id is
      // looked up.
      if (found.parent_id === null) {
        throw conflict('Las categorias principales no llevan asignaciones.');
      }
      // Repeated ids are dropped with their first position kept: a, b, a becomes a, b. This also
      // spares a second lookup for the same id below.
      const vendorIds = [...new Set(request.body.vendorIds)];
      const productIds = [...new Set(request.body.productIds)];
      // Every vendor and product is checked before anything is written, so one stale id rejects
      // the request and leaves the earlier assignments as they were.
      for (const id of vendorIds) {
        if (!(await ctx.catalogWrites.vendorExists(id))) {
          throw badRequest('Uno de los comercios elegidos ya no existe.');
        }
      }
      for (const id of productIds) {
        if (!(await ctx.catalogWrites.productExists(id))) {
          throw badRequest('Uno de los productos elegidos ya no existe.');
        }
      }
      await ctx.catalogWrites.setAssignments(found.id, vendorIds, productIds);
      return answer(found.id);
    },
  );

  app.post(
    '/catalog/categories/:id/image/upload',
    {
      schema: {
        ...imageSchema,
        tags: ['catalog'],
        summary: 'Upload a category picture',
        response: answers(Reply({ category: CatalogCategoryRecord, imageUrl: Type.String() })),
      },
      bodyLimit: uploadBodyLimit,
      config: admins,
    },
    async (request) => {
      const { user } = caller(request);
      const found = await existing(request.params.id);
      // The order matters: store the new picture, point the category at it, then release the old
      // one. If storing fails, the category still has its earlier picture.
      const imageUrl = await storeImage(ctx, request, request.body, user.id, 'catalog');
      await ctx.catalogWrites.setImage(found.id, imageUrl);
      // The row was loaded before the update, so found.image_url is still the previous address and
      // not the one just stored.
      await releasePictures(ctx, [found.image_url]);
      return { ...(await answer(found.id)), imageUrl };
    },
  );

  app.delete(
    '/catalog/categories/:id',
    {
      schema: {
        ...deleteSchema,
        tags: ['catalog'],
        summary: 'Remove a subcategory',
        response: answers(DeletedReply),
      },
      config: admins,
    },
    async (request) => {
      const found = await existing(request.params.id);
      // Either condition is enough: a subcategory marked as protected is refused with the same
      // message as a main category.
      if (found.protected === 1 || found.parent_id === null) {
        throw conflict('Las categorias principales no se pueden eliminar.');
      }
      await ctx.catalogWrites.removeCategory(found.id);
      // Comes after the removal, so the deleted category no longer refers to the picture when it
      // is released.
      await releasePictures(ctx, [found.image_url]);
      return { deleted: true, id: found.id };
    },
  );
}
