/*
 * Drives the admin's catalogue work over HTTP: subcategories, their assignments, pictures and
 * media slots, then the refusal of card payments and the reset of test data. Most tests share one
 * server and one admin session from `beforeAll`, so what one test creates is still there for the
 * next; they therefore look records up by id and do not count them. `createBody` and `as` build
 * the requests, and `tree` reads the result back through the bootstrap answer. The reset test
 * starts a server of its own because it erases the vendors and staff the others rely on.
 */
import {
  vendors as seedVendors,
  type CatalogCategory,
  type CategoryMedia,
  type MediaAsset,
} from '../../src/domain';
import {
  cartLine,
  expectRefusal,
  placeOrder,
  pngUpload,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

/**
 * Both are filled in `beforeAll`, so they can be read inside tests and helpers but not while the
 * describe bodies or `test.each` tables are being built.
 */
let server: TestServer;
let admin: Session;

beforeAll(async () => {
  server = await startServer();
  admin = await signInStaff(server, server.settings.seed.admin, 'admin');
});
afterAll(() => server.close());

/**
 * Leaving out the body, as the DELETE calls do, passes `undefined` and sends only the token.
 */
const as = (session: Session, body?: unknown) => ({ token: session.token, body });
/**
 * The defaults are deliberately untidy: a padded label, a blank search text and order 0, so a
 * plain create also exercises trimming and defaulting. Overrides are spread last and win even when
 * they are null, which the test without a parent needs.
 */
const createBody = (overrides: Record<string, unknown> = {}) => ({
  parentId: 'food',
  label: ' Postres ',
  searchText: ' ',
  sortOrder: 0,
  presentation: 'explore',
  ...overrides,
});
/**
 * The admin token goes along in both cases, so a difference between the two trees comes from the
 * flag and not from who is asking.
 */
async function tree(includeInactive: boolean): Promise<CatalogCategory[]> {
  const reply = await server.call<{ catalogCategories: CatalogCategory[] }>(
    'GET',
    `/bootstrap${includeInactive ? '?includeInactive=true' : ''}`,
    { token: admin.token },
  );
  return reply.body.catalogCategories;
}

describe('catalogue tree', () => {
  test('a new subcategory takes the default order and its name as search text', async () => {
    await tree(false); // fills the catalogue answer cache, which the change must replace
    const created = await server.call<{ category: CatalogCategory }>(
      'POST',
      '/catalog/categories',
      as(admin, createBody()),
    );
    // Traces the defaults: ' Postres ' is trimmed to 'Postres', the blank search text takes over
    // that label, and order 0 becomes 100. `objectContaining` leaves other fields, such as the
    // generated id, unchecked.
    expect(created.body.category).toEqual(
      expect.objectContaining({
        parentId: 'food',
        label: 'Postres',
        searchText: 'Postres',
        sortOrder: 100,
        presentation: 'explore',
        active: true,
        protected: false,
      }),
    );
    const id = created.body.category.id;
    expect((await tree(false)).some((category) => category.id === id)).toBe(true);

    // Switching a subcategory off hides it from the plain tree but does not delete it. In the last
    // check a missing entry would give `undefined`, which is not `false`, so it proves both that
    // the entry is there and that it is inactive.
    await server.call('PATCH', `/catalog/categories/${id}`, as(admin, { active: false }));
    expect((await tree(false)).some((category) => category.id === id)).toBe(false);
    expect((await tree(true)).find((category) => category.id === id)?.active).toBe(false);
  });

  test.each([
    ['a parent that does not exist', { parentId: 'ropa' }],
    ['no parent', { parentId: null }],
  ])('a subcategory under %s is refused', async (_case, overrides) => {
    const reply = await server.call(
      'POST',
      '/catalog/categories',
      as(admin, createBody(overrides)),
    );
    expectRefusal(reply, 400);
  });

  test('a subcategory cannot hang from another subcategory', async () => {
    const first = await server.call<{ category: CatalogCategory }>(
      'POST',
      '/catalog/categories',
      as(admin, createBody({ label: 'Helados' })),
    );
    // The parent exists this time, unlike in the cases above, but is itself a subcategory of
    // 'food'. The tree therefore stays two levels deep.
    const nested = await server.call(
      'POST',
      '/catalog/categories',
      as(admin, createBody({ parentId: first.body.category.id })),
    );
    expectRefusal(nested, 400);
  });

  test('assignments name existing vendors and products of a subcategory only', async () => {
    const created = await server.call<{ category: CatalogCategory }>(
      'POST',
      '/catalog/categories',
      as(admin, createBody({ label: 'Pollo' })),
    );
    const id = created.body.category.id;
    const vendor = seedVendors[0];
    // The target is a parameter so that the same request can also be aimed at a main category.
    const put = (target: string, body: unknown) =>
      server.call<{ category: CatalogCategory }>(
        'PUT',
        `/catalog/categories/${target}/assignments`,
        as(admin, body),
      );
    // Each of these two requests leaves the other list empty, so the 400 can only come from the
    // one unknown id.
    expectRefusal(await put(id, { vendorIds: ['no-existe'], productIds: [] }), 400);
    expectRefusal(await put(id, { vendorIds: [], productIds: ['no-existe'] }), 400);
    // The vendor is a real one here; what stands in the way is that 'food' is a main category,
    // hence 409 and not 400.
    expectRefusal(await put('food', { vendorIds: [vendor.id], productIds: [] }), 409);
    // The same vendor is sent twice and must be stored once.
    const saved = await put(id, {
      vendorIds: [vendor.id, vendor.id],
      productIds: [vendor.products[0].id],
    });
    expect(saved.body.category).toEqual(
      expect.objectContaining({ vendorIds: [vendor.id], productIds: [vendor.products[0].id] }),
    );
    // A save replaces the lists and does not add to them, so sending empty lists clears the
    // assignments.
    expect((await put(id, { vendorIds: [], productIds: [] })).body.category.vendorIds).toEqual([]);
  });

  test('main categories stay; a subcategory can be removed', async () => {
    expectRefusal(await server.call('DELETE', '/catalog/categories/food', as(admin)), 409);
    const created = await server.call<{ category: CatalogCategory }>(
      'POST',
      '/catalog/categories',
      as(admin, createBody({ label: 'Tacos' })),
    );
    const id = created.body.category.id;
    expect((await server.call('DELETE', `/catalog/categories/${id}`, as(admin))).status).toBe(200);
    // Reading with inactive entries included tells a real removal from a mere deactivation. The
    // second DELETE then gets 404, so removing twice is not silently accepted.
    expect((await tree(true)).some((category) => category.id === id)).toBe(false);
    expectRefusal(await server.call('DELETE', `/catalog/categories/${id}`, as(admin)), 404);
  });

  test('a category picture is stored through the image store', async () => {
    const reply = await server.call<{ imageUrl: string; category: CatalogCategory }>(
      'POST',
      '/catalog/categories/food/image/upload',
      as(admin, pngUpload),
    );
    expect(reply.body.category.imageUrl).toBe(reply.body.imageUrl);
    // Fetches the returned URL itself, which shows that the picture can be downloaded with its
    // image type and is not just recorded in the category.
    const image = await fetch(reply.body.imageUrl);
    expect(image.headers.get('content-type')).toContain('image/png');
  });
});

describe('category photos and media slots', () => {
  test('a category photo also publishes the slot of its home tile', async () => {
    const reply = await server.call<{ media: CategoryMedia; asset: MediaAsset }>(
      'POST',
      '/category-media/pharmacy/upload',
      as(admin, pngUpload),
    );
    expect(reply.body.media.category).toBe('pharmacy');
    // One upload writes two records: the category photo and the slot named after the category,
    // here 'pharmacy_category'. Both must point to the same image.
    expect(reply.body.asset).toEqual(
      expect.objectContaining({
        slot: 'pharmacy_category',
        mediaUrl: reply.body.media.imageUrl,
        mediaType: 'image',
        active: true,
      }),
    );
    // An unknown category in the path is a missing resource and gets 404, while the same word sent
    // as `parentId` in a body gets 400.
    expectRefusal(
      await server.call('POST', '/category-media/ropa/upload', as(admin, pngUpload)),
      404,
    );
  });

  test('saving the texts of a slot keeps its uploaded picture', async () => {
    const uploaded = await server.call<{ asset: MediaAsset }>(
      'POST',
      '/media-assets/home_hero/upload',
      as(admin, { ...pngUpload, title: 'Promo', subtitle: '', linkUrl: '', active: true }),
    );
    const saved = await server.call<{ asset: MediaAsset }>(
      'PATCH',
      '/media-assets/home_hero',
      as(admin, { title: ' Nuevo ', subtitle: 'Sub', linkUrl: 'https://zelvo.hn', active: false }),
    );
    // The PATCH sends no picture. Starting from the uploaded asset and replacing just the text
    // fields and `active` makes the test fail if the save changes anything else, such as the media
    // URL or type.
    expect(saved.body.asset).toEqual({
      ...uploaded.body.asset,
      title: 'Nuevo',
      subtitle: 'Sub',
      linkUrl: 'https://zelvo.hn',
      active: false,
    });
    // Asked without a token, as a visitor would, the list must leave out the slot that was just
    // switched off.
    const publicSlots = await server.call<{ mediaAssets: MediaAsset[] }>('GET', '/media-assets');
    expect(publicSlots.body.mediaAssets.some((asset) => asset.slot === 'home_hero')).toBe(false);
  });

  test.each([
    ['a slot name with other signs', '/media-assets/home%20hero', { linkUrl: '' }],
    [
      'a link that is no web address',
      '/media-assets/home_hero',
      { linkUrl: 'javascript:alert(1)' },
    ],
  ])('%s is refused', async (_case, path, overrides) => {
    // The rest of the body is valid, so each row is refused for its own reason: `%20` decodes to a
    // space inside the slot name, and a link must be a web address.
    const reply = await server.call(
      'PATCH',
      path,
      as(admin, { title: '', subtitle: '', active: true, ...overrides }),
    );
    expectRefusal(reply, 400);
  });
});

test('a card payment is refused plainly while no gateway is set up', async () => {
  const customer = await signInCustomer(server, '+50491114001');
  const reply = await server.call('POST', '/payments/card/intent', as(customer, { amount: 10 }));
  // The text that `expectRefusal` returns is checked too, so that the customer is told the card is
  // the problem and gets more than a bare status.
  expect(expectRefusal(reply, 409)).toContain('tarjeta');
});

describe('test-data reset', () => {
  test('only the exact phrase erases the invented data and keeps the launch setup', async () => {
    // A separate server keeps the reset away from the shared one, and the `finally` closes it even
    // when an assertion fails halfway.
    const local = await startServer();
    try {
      const { seed } = local.settings;
      const boss = await signInStaff(local, seed.admin, 'admin');
      const merchant = await signInStaff(local, seed.merchants[0], 'merchant');
      const customer = await signInCustomer(local, '+50491114002');
      const review = local.settings.review;
      // Signs in to the review account before the reset. The 200 check matters because the end of
      // the test expects this account to survive.
      const reviewer = await local.call('POST', '/auth/review', {
        body: { username: review?.username, password: review?.password },
      });
      expect(reviewer.status).toBe(200);
      const vendorId = seed.merchants[0].vendorId as string;
      const product = seedVendors.find((vendor) => vendor.id === vendorId)?.products[0];
      // An order and, below, a category photo are put in place first. Without them, an empty order
      // list or a kept photo after the reset would prove nothing.
      await placeOrder(local, customer, [
        await cartLine(local.ctx, vendorId, product?.id ?? '', 1),
      ]);
      await local.call('POST', '/category-media/food/upload', as(boss, pngUpload));
      const reset = (session: Session, confirmation: string) =>
        local.call('POST', '/admin/reset-test-data', as(session, { confirmation }));

      // The merchant sends the exact phrase, so the 403 is about the role. The admin's two
      // attempts then fail on the wording: lower case in one, a doubled inner space in the other.
      expectRefusal(await reset(merchant, 'BORRAR DATOS DE PRUEBA'), 403);
      expectRefusal(await reset(boss, 'borrar datos de prueba'), 400);
      expectRefusal(await reset(boss, 'BORRAR  DATOS DE PRUEBA'), 400);
      // Looks directly into the store to show that the refused attempts left the vendors in place.
      expect((await local.ctx.vendors.list()).length).toBeGreaterThan(0);

      // Spaces around the phrase are trimmed, unlike the doubled space inside it.
      expect((await reset(boss, '  BORRAR DATOS DE PRUEBA ')).status).toBe(200);
      const after = await local.call<{
        vendors: unknown[];
        catalogCategories: unknown[];
        categoryMedia: CategoryMedia[];
      }>('GET', '/bootstrap');
      expect(after.body.vendors).toEqual([]);
      expect(after.body.catalogCategories.length).toBeGreaterThan(0);
      expect(after.body.categoryMedia.map((item) => item.category)).toContain('food');
      const orders = await local.call<{ orders: unknown[] }>('GET', '/orders', as(boss));
      expect(orders.body.orders).toEqual([]);
      const roles = (await local.ctx.users.listAll()).map((user) => user.role);
      // `every` would also hold for an empty list; the next assertion rules that out by requiring
      // exactly one remaining customer, the review account.
      expect(roles.every((role) => role === 'admin' || role === 'customer')).toBe(true);
      expect((await local.ctx.users.listAll()).filter((user) => user.role === 'customer')).toEqual([
        expect.objectContaining({ review_account: 1 }),
      ]);
      // The ordinary customer's account is gone and its old token is refused with 401, whereas the
      // admin's token, used a few lines above, outlives the reset.
      expectRefusal(await local.call('GET', '/orders', as(customer)), 401);
    } finally {
      await local.close();
    }
  });
});
