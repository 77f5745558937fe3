/*
 * Serves and changes the pictures of the main categories and the texts and pictures of the art
 * slots. Reads go through the catalog, and changes through the catalog writes for admins alone. A
 * new picture follows one path: note the address in use, store the new file, save the record,
 * release the old file, then answer with the record read back. Uploading a category picture also
 * publishes it on that category's own slot, so the two records change together.
 */
import { Type } from '@sinclair/typebox';

import { isMainCategoryId } from '../../../src/domain';
import { notFound, readBack } from '../errors';
import { caller } from '../plugins/auth';
import { nameFields } from '../plugins/errorHandler';
import { Text, UploadBody, WebAddress, uploadBodyLimit, type TypedApp } from '../schemas';
import { CategoryMediaRecord, MediaAssetRecord, Reply, answers } from '../responseSchemas';
import { releasePictures, storeImage } from '../services/imageStore';

/**
 * Category names are capped at 40 characters and the slot suffix adds 9, so a derived slot name
 * has at most 49 and stays within the 60 allowed here.
 */
const Slot = Type.String({ pattern: '^[a-z0-9_]{1,60}$' });
const categoryParams = Type.Object({ category: Type.String({ minLength: 1, maxLength: 40 }) });
const slotParams = Type.Object({ slot: Slot });
const assetTexts = {
  title: Text(120),
  subtitle: Text(240),
  linkUrl: WebAddress,
  active: Type.Boolean(),
};

const uploadCategorySchema = { params: categoryParams, body: UploadBody };
const updateCategorySchema = {
  params: categoryParams,
  body: Type.Object({ imageUrl: WebAddress }),
};
const updateAssetSchema = { params: slotParams, body: Type.Object(assetTexts) };
/**
 * The upload fields and the slot texts travel in one flat body; the handler separates them again
 * before storing the picture.
 */
const uploadAssetSchema = {
  params: slotParams,
  body: Type.Object({ ...UploadBody.properties, ...assetTexts }),
};

/** The slot that carries a main category's tile picture on the home screen. */
const categorySlot = (category: string): string => `${category}_category`;

/** Pictures of the main categories and the advertising slots of the customer app. */
export async function mediaRoutes(app: TypedApp): Promise<void> {
  nameFields(app, {
    category: 'categoria principal',
    imageUrl: 'imagen de la categoria',
    slot: 'espacio de arte',
    title: 'titulo del arte',
    active: 'visibilidad',
  });
  const ctx = app.zelvo;
  const admins = { access: ['admin'] as const };

  // The schema checks only the length of a category, so this is where an unknown one becomes a
  // 404.
  function mainCategory(category: string): string {
    if (!isMainCategoryId(category)) throw notFound('Categoria no encontrada.');
    return category;
  }
  // Both lookups read the whole list again on each call and give undefined when nothing is saved,
  // so they show the state at that moment. They are called before a write for the old address and
  // after it for the answer.
  const mediaOf = async (category: string) =>
    (await ctx.catalog.categoryMedia()).find((item) => item.category === category);
  // The true asks for hidden slots as well; without it an admin could not read back a slot just
  // saved as inactive.
  const assetOf = async (slot: string) =>
    (await ctx.catalog.mediaAssets(true)).find((item) => item.slot === slot);

  app.get(
    '/category-media',
    {
      schema: {
        tags: ['media'],
        summary: 'Pictures of the main categories',
        response: answers(Reply({ categoryMedia: Type.Array(CategoryMediaRecord) })),
      },
    },
    async () => ({ categoryMedia: await ctx.catalog.categoryMedia() }),
  );

  app.post(
    '/category-media/:category/upload',
    {
      schema: {
        ...uploadCategorySchema,
        tags: ['media'],
        summary: 'Upload the picture of a main category, also published on its slot',
        response: answers(Reply({ media: CategoryMediaRecord, asset: MediaAssetRecord })),
      },
      bodyLimit: uploadBodyLimit,
      config: admins,
    },
    async (request) => {
      const { user } = caller(request);
      const category = mainCategory(request.params.category);
      const slot = categorySlot(category);
      // The category and its slot may hold different pictures, for instance after an upload made
      // to the slot alone, so both old addresses are noted before they are overwritten. Either can
      // be undefined when nothing was saved yet.
      const before = [(await mediaOf(category))?.imageUrl, (await assetOf(slot))?.mediaUrl];
      // The file is stored before the transaction, so the records never point at a picture that is
      // not there yet.
      const imageUrl = await storeImage(ctx, request, request.body, user.id, 'media');
      // One transaction covers both writes, so a failure in the second does not leave the category
      // with a new picture and its slot with the old one.
      await ctx.db.transaction(async () => {
        await ctx.catalogWrites.setCategoryMedia(category, imageUrl);
        // The slot's present texts are carried over, or left empty for a slot with no record.
        // Active is set to true regardless, so an upload also shows a slot that had been hidden.
        const current = await assetOf(slot);
        await ctx.catalogWrites.saveAsset(slot, {
          title: current?.title ?? '',
          subtitle: current?.subtitle ?? '',
          linkUrl: current?.linkUrl ?? '',
          active: true,
          mediaUrl: imageUrl,
        });
      });
      // The old files are released after the commit; done earlier, a failed write would leave the
      // records naming pictures already given up.
      await releasePictures(ctx, before);
      return { media: readBack(await mediaOf(category)), asset: readBack(await assetOf(slot)) };
    },
  );

  app.patch(
    '/category-media/:category',
    {
      schema: {
        ...updateCategorySchema,
        tags: ['media'],
        summary: 'Set the picture address of a main category',
        response: answers(Reply({ media: CategoryMediaRecord })),
      },
      config: admins,
    },
    async (request) => {
      const category = mainCategory(request.params.category);
      const before = (await mediaOf(category))?.imageUrl;
      // Only the category record changes here; its slot keeps the picture it had, unlike after an
      // upload.
      await ctx.catalogWrites.setCategoryMedia(category, request.body.imageUrl.trim());
      await releasePictures(ctx, [before]);
      return { media: readBack(await mediaOf(category)) };
    },
  );

  // When the request has no auth, the role comparison gives false, the same as for a signed-in
  // caller who is not an admin.
  app.get(
    '/media-assets',
    {
      schema: {
        tags: ['media'],
        summary: 'Art slots of the customer app (hidden ones too for admins)',
        response: answers(Reply({ mediaAssets: Type.Array(MediaAssetRecord) })),
      },
    },
    async (request) => ({
      mediaAssets: await ctx.catalog.mediaAssets(request.auth?.user.role === 'admin'),
    }),
  );

  app.patch(
    '/media-assets/:slot',
    {
      schema: {
        ...updateAssetSchema,
        tags: ['media'],
        summary: 'Save the texts of an art slot',
        response: answers(Reply({ asset: MediaAssetRecord })),
      },
      config: admins,
    },
    async (request) => {
      const { slot } = request.params;
      const body = request.body;
      // No mediaUrl is passed, since this route changes texts and visibility only, and so there is
      // no old picture to release.
      await ctx.catalogWrites.saveAsset(slot, {
        title: body.title.trim(),
        subtitle: body.subtitle.trim(),
        linkUrl: body.linkUrl.trim(),
        active: body.active,
      });
      return { asset: readBack(await assetOf(slot)) };
    },
  );

  app.post(
    '/media-assets/:slot/upload',
    {
      schema: {
        ...uploadAssetSchema,
        tags: ['media'],
        summary: 'Upload the picture of an art slot with its texts',
        response: answers(Reply({ asset: MediaAssetRecord })),
      },
      bodyLimit: uploadBodyLimit,
      config: admins,
    },
    async (request) => {
      const { user } = caller(request);
      const { slot } = request.params;
      // Taking the texts out by name leaves only the upload fields in the rest object, which is
      // what the image store receives.
      const { title, subtitle, linkUrl, active, ...upload } = request.body;
      const before = (await assetOf(slot))?.mediaUrl;
      const imageUrl = await storeImage(ctx, request, upload, user.id, 'media');
      await ctx.catalogWrites.saveAsset(slot, {
        title: title.trim(),
        subtitle: subtitle.trim(),
        linkUrl: linkUrl.trim(),
        active,
        mediaUrl: imageUrl,
      });
      await releasePictures(ctx, [before]);
      return { asset: readBack(await assetOf(slot)) };
    },
  );
}
