/*
 * Starts one server for the suite, signs in a customer and an admin, and sends each request of a
 * table that has one field missing or unacceptable. The server must answer with status 400 and a
 * Spanish text naming that field in the words of the route that was called. The same key therefore
 * needs different texts: `label` is the name of a category on one route and of an address on
 * another. The sessions are shared by the whole table, so the sign-ins must finish before the
 * first row runs.
 */
import {
  expectRefusal,
  signInCustomer,
  signInStaff,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

// The same key means different things on different routes; each refusal names the field of the
// route that refused it.
describe('validation texts name the refusing route’s own field', () => {
  let server: TestServer;
  let customer: Session;
  let admin: Session;

  // The server comes first because both sign-ins call it, and the admin's credentials are read
  // from its own seed settings.
  beforeAll(async () => {
    server = await startServer();
    customer = await signInCustomer(server, '+50494440031');
    admin = await signInStaff(server, server.settings.seed.admin, 'admin');
  });
  afterAll(() => server.close());

  // Rows use it to go just past a limit: 81 characters against 80, 61 against 60, 121 against 120.
  const long = (length: number) => 'x'.repeat(length);
  // A function, because the seed settings exist only once `beforeAll` has started the server.
  const vendorId = (): string => server.settings.seed.merchants[0].vendorId as string;
  const invalid = (field: string) => `Revisa los datos enviados: ${field} no es valido.`;
  const missing = (field: string) => `Revisa los datos enviados: falta ${field}.`;

  // Name, method, path, signed-in role, body and expected text. The path is a function because
  // Jest builds the table before `beforeAll` runs, when `customer` and `server` are still unset.
  type Case = [string, string, () => string, 'admin' | 'customer', unknown, string];
  test.each<Case>([
    [
      'an empty category name',
      'POST',
      () => '/catalog/categories',
      'admin',
      { parentId: 'food', label: '' },
      invalid('nombre de la categoria'),
    ],
    [
      'a category name over 80 characters',
      'PATCH',
      () => '/catalog/categories/food',
      'admin',
      { label: long(81) },
      invalid('nombre de la categoria'),
    ],
    [
      'a category created without name',
      'POST',
      () => '/catalog/categories',
      'admin',
      { parentId: 'food' },
      missing('nombre de la categoria'),
    ],
    [
      'an address label over 60 characters',
      'POST',
      () => `/users/${customer.user.id}/addresses`,
      'customer',
      { label: long(61), city: 'Santa Rosa de Copan', address: 'Centro' },
      invalid('nombre de direccion'),
    ],
    [
      'a product without name',
      'POST',
      () => `/vendors/${vendorId()}/products`,
      'admin',
      { price: 10 },
      missing('nombre del producto'),
    ],
    [
      'a rider without name',
      'POST',
      () => '/riders',
      'admin',
      { phone: '+50499991234', email: '', city: 'Santa Rosa de Copan', securityPin: '482915' },
      missing('nombre'),
    ],
    [
      'a product availability that is no flag',
      'PATCH',
      () => `/vendors/${vendorId()}/products/any`,
      'admin',
      { active: 'si' },
      invalid('disponibilidad del producto'),
    ],
    [
      'a category visibility that is no flag',
      'PATCH',
      () => '/catalog/categories/food',
      'admin',
      { active: 'si' },
      invalid('visibilidad'),
    ],
    [
      'an empty order filter of the support inbox',
      'GET',
      () => '/support/tickets?orderId=',
      'admin',
      undefined,
      invalid('pedido'),
    ],
    [
      'a malformed art slot',
      'PATCH',
      () => '/media-assets/Home-Hero',
      'admin',
      { title: '', subtitle: '', linkUrl: '', active: true },
      invalid('espacio de arte'),
    ],
    [
      'a category photo for a category name too long',
      'PATCH',
      () => `/category-media/${long(41)}`,
      'admin',
      { imageUrl: '' },
      invalid('categoria principal'),
    ],
    [
      'an art title over 120 characters',
      'PATCH',
      () => '/media-assets/home_hero',
      'admin',
      { title: long(121), subtitle: '', linkUrl: '', active: true },
      invalid('titulo del arte'),
    ],
    [
      'a promotion title over the limit',
      'PUT',
      () => `/vendors/${vendorId()}/promotion`,
      'admin',
      {
        title: long(121),
        terms: '',
        percent: null,
        minimum: null,
        startsAt: '2026-01-01',
        endsAt: '2026-02-01',
        active: true,
      },
      invalid('titulo de la promocion'),
    ],
    [
      'a cart line without vendor id',
      'POST',
      () => '/orders/quote',
      'customer',
      { lines: [{ vendor: {}, product: { id: 'p' }, qty: 1 }] },
      missing('comercio'),
    ],
  ])('%s', async (_case, method, path, who, body, expected) => {
    // The row holds only the role's name; the session behind it is looked up here, after sign-in.
    const token = (who === 'admin' ? admin : customer).token;
    const reply = await server.call(method, path(), { token, body });
    // Compares the whole text, so a refusal that names another route's field fails the row.
    expect(expectRefusal(reply, 400)).toBe(expected);
  });
});
