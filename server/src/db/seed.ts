import {
  categories,
  categoryTileLabel,
  vendors as seedVendors,
  type Vendor,
} from '../../../src/domain';
import type { ServerContext } from '../context';
import { seedPictureFile, seedPictureUrl } from '../services/seedPictures';
import { hashSecretSync } from '../security/secrets';
import type { SeedStaff } from '../settings';

// A demo storefront with pictures; a picture missing from the folder leaves the letter in place.
function picture(ctx: ServerContext, name: string): string {
  return seedPictureFile(name) ? seedPictureUrl(ctx.settings, name) : '';
}

function withPictures(ctx: ServerContext, vendor: Vendor): Vendor {
  return {
    ...vendor,
    products: vendor.products.map((product) => ({
      ...product,
      imageUrl: product.imageUrl || picture(ctx, `${product.id}.jpg`),
    })),
  };
}

async function isSeeded(ctx: ServerContext): Promise<boolean> {
  const q = ctx.db.kysely;
  return (
    (await ctx.db.first(q.selectFrom('meta').select('key').where('key', '=', 'seeded'))) !==
    undefined
  );
}

/**
 * Fills an empty database with the built-in catalogue and the demo staff of the settings. Runs
 * once; a database that was ever seeded is left alone.
 */
export async function seedIfEmpty(ctx: ServerContext): Promise<boolean> {
  if (await isSeeded(ctx)) return false;
  const { seed } = ctx.settings;
  // Demo accounts share PINs by design; hash each distinct PIN once.
  const hashes = new Map<string, string>();
  const hashOf = (pin: string): string => {
    const known = hashes.get(pin);
    if (known) return known;
    const hash = hashSecretSync(pin);
    hashes.set(pin, hash);
    return hash;
  };
  const addStaff = async (
    staff: SeedStaff,
    role: 'admin' | 'merchant' | 'rider',
  ): Promise<void> => {
    await ctx.users.create({
      id: staff.id,
      role,
      name: staff.name,
      phone: staff.phone,
      email: staff.email,
      city: staff.city,
      vendorId: staff.vendorId,
      pinHash: hashOf(staff.pin),
      mustChangePin: staff.mustChangePin,
    });
  };

  return ctx.db.transaction(async () => {
    // Processes that start together on an empty database: one seeds, the others find it done.
    await ctx.db.lock('seed');
    if (await isSeeded(ctx)) return false;
    // Without the demo (production's default) the catalogue starts empty but for its main
    // categories, and the administrator is the one account.
    for (const [index, vendor] of seed.demo ? seedVendors.entries() : []) {
      await ctx.vendors.create(withPictures(ctx, vendor), index * 10);
      const logo = picture(ctx, `${vendor.id}-logo.png`);
      const cover = picture(ctx, `${vendor.id}-cover.jpg`);
      if (logo || cover) await ctx.vendors.update(vendor.id, { logoUrl: logo, coverUrl: cover });
    }
    // The customer sign-in screen opens on a picture of the demo rather than an empty band.
    const hero = picture(ctx, 'sign-in-hero.jpg');
    if (hero) {
      await ctx.catalogWrites.saveAsset('login_hero', {
        title: 'ZELVO',
        subtitle: '',
        linkUrl: '',
        active: true,
        mediaUrl: hero,
      });
    }
    for (const [index, category] of categories.entries()) {
      await ctx.catalog.addCategory({
        id: category.id,
        parentId: null,
        label: categoryTileLabel(category.id),
        searchText: categoryTileLabel(category.id),
        imageUrl: '',
        sortOrder: (index + 1) * 10,
        active: true,
        protected: true,
        presentation: 'shortcut',
        vendorIds: [],
        productIds: [],
      });
    }
    await addStaff(seed.admin, 'admin');
    if (seed.demo) {
      for (const merchant of seed.merchants) await addStaff(merchant, 'merchant');
      await addStaff(seed.temporaryMerchant, 'merchant');
      for (const rider of seed.riders) await addStaff(rider, 'rider');
    }
    await ctx.db.run(
      ctx.db.kysely.insertInto('meta').values({ key: 'seeded', value: ctx.now().toISOString() }),
    );
    return true;
  });
}

/** Sign-in details of the demo accounts, for the start banner; never a token or a hash. */
export function demoAccountLines(ctx: ServerContext): string[] {
  const { seed, review } = ctx.settings;
  const lines = [`Admin: ${seed.admin.email} o ${seed.admin.phone}, codigo ${seed.admin.pin}`];
  if (seed.demo) {
    lines.push(
      ...seed.merchants.map(
        (merchant) => `Comercio ${merchant.vendorId}: ${merchant.phone}, PIN ${merchant.pin}`,
      ),
      `Comercio con PIN temporal (${seed.temporaryMerchant.vendorId}): ${seed.temporaryMerchant.phone}, PIN ${seed.temporaryMerchant.pin}`,
      ...seed.riders.map((rider) => `Repartidor ${rider.name}: ${rider.phone}, PIN ${rider.pin}`),
    );
  }
  if (review) lines.push(`Revision: ${review.username} / ${review.password}`);
  lines.push(
    ctx.settings.devCodes
      ? 'Clientes: ingresan con su celular; el codigo aparece en esta consola.'
      : 'Clientes: el ingreso por celular necesita un proveedor SMS.',
  );
  return lines;
}
