/*
 * Checks that the pictures named in the seeded catalogue are really served by a running server.
 * One server is started for the suite and its vendor list is read once; the tests take addresses
 * from that list or from the media assets and fetch them over HTTP. The last test starts a second
 * server, because it needs another public origin in the seeded addresses.
 */
import type { MediaAsset, Vendor } from '../../src/domain';
import { sniffImageType } from '../src/services/imageStore';
import { startServer, type TestServer } from './helpers';

describe('demo catalogue pictures', () => {
  let server: TestServer;
  let vendors: Vendor[];

  beforeAll(async () => {
    server = await startServer();
    vendors = (await server.call<{ vendors: Vendor[] }>('GET', '/vendors')).body.vendors;
  });
  afterAll(() => server.close());

  // The seed writes addresses before the server listens, so each is fetched by its path here.
  const fetchPicture = (address: string | null | undefined) =>
    fetch(`${server.base}${new URL(String(address)).pathname}`);

  test('every seed vendor and product has a picture the server serves', async () => {
    // An empty list would let the loop below pass without checking a picture.
    expect(vendors.length).toBeGreaterThan(0);
    // Two addresses for the vendor itself and one for each product, so a vendor with three
    // products adds five.
    const addresses = vendors.flatMap((vendor) => [
      vendor.logoUrl,
      vendor.coverUrl,
      ...vendor.products.map((product) => product.imageUrl),
    ]);
    for (const address of addresses) {
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/seed\/[a-z0-9-]+\.(png|jpg)$/);
      const served = await fetchPicture(address);
      expect(served.status).toBe(200);
      const bytes = Buffer.from(await served.arrayBuffer());
      // The header is compared with the type found in the bytes, not with the extension in the
      // name.
      expect(served.headers.get('content-type')).toBe(sniffImageType(bytes));
      expect(bytes.length).toBeLessThan(40_000);
    }
  });

  test('the customer sign-in screen gets a picture of its own', async () => {
    const { body } = await server.call<{ mediaAssets: MediaAsset[] }>('GET', '/media-assets');
    const hero = body.mediaAssets.find((asset) => asset.slot === 'login_hero');
    expect(hero).toMatchObject({ active: true, mediaType: 'image' });
    expect(hero?.mediaUrl).toMatch(/\/uploads\/seed\/sign-in-hero\.jpg$/);
    const served = await fetchPicture(hero?.mediaUrl);
    expect(served.status).toBe(200);
    expect(sniffImageType(Buffer.from(await served.arrayBuffer()))).toBe('image/jpeg');
  });

  // Encoded slashes keep the first name in one path segment; URL parsing would collapse a plain
  // ../ before the server saw it.
  test.each([
    ['a name outside the folder', '..%2F..%2Fsrc%2Fserver.ts'],
    ['a kind of file the folder does not hold', 'baleada-especial.svg'],
    ['a picture that does not exist', 'no-existe.jpg'],
  ])('%s is not served', async (_case, name) => {
    const answer = await server.call('GET', `/uploads/seed/${name}`);
    expect(answer.status).toBe(404);
  });

  test('a configured public origin is the one written into the seed', async () => {
    const behindProxy = await startServer({ publicUrl: 'https://api.zelvo.test' });
    try {
      const { body } = await behindProxy.call<{ vendors: Vendor[] }>('GET', '/vendors');
      expect(body.vendors[0].logoUrl).toMatch(/^https:\/\/api\.zelvo\.test\/uploads\/seed\//);
    } finally {
      await behindProxy.close();
    }
  });
});
