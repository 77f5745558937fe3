/*
 * Drives a customer's own data over HTTP: profile, saved addresses, favourite vendors and notices.
 * The server and the signed-in session are created once and shared, so what one test stores is
 * still there for the next. The tests stay independent because each works on a different kind of
 * data, and the favourites test relies on that by expecting a list that starts out empty.
 */
import type { NotificationItem, SavedAddress, User } from '../../src/domain';
import { vendors as seedVendors } from '../../src/domain';
import {
  expectRefusal,
  signInCustomer,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

describe('profile, addresses, favourites and notices of a customer', () => {
  let server: TestServer;
  let customer: Session;
  beforeAll(async () => {
    server = await startServer();
    customer = await signInCustomer(server, '+50497880001');
  });
  afterAll(() => server.close());

  // A function, because `customer` is assigned in `beforeAll`, after this line has run.
  const path = (rest: string) => `/users/${customer.user.id}${rest}`;

  test('the profile and saved addresses store coverage city names', async () => {
    const profile = await server.call<{ user: User }>('PATCH', '/profile', {
      token: customer.token,
      body: { name: ' Maria Paz ', city: 'comayagüela' },
    });
    // The name is trimmed, and the typed place is stored as the coverage city it belongs to:
    // comayagüela becomes Tegucigalpa.
    expect(profile.body.user).toMatchObject({ name: 'Maria Paz', city: 'Tegucigalpa' });

    const add = (label: string, city: string) =>
      server.call<{ address: SavedAddress }>('POST', path('/addresses'), {
        token: customer.token,
        body: { label, city, address: 'Col. Moderna', reference: '' },
      });
    const first = await add('Casa', 'san pedro');
    // A label of blanks counts as no label, so the address gets the default one checked below.
    const second = await add(' ', 'olanchito');
    expect(first.body.address.city).toBe('San Pedro Sula');
    expect(second.body.address).toMatchObject({ label: 'Direccion', city: 'Olanchito' });
    const list = await server.call<{ addresses: SavedAddress[] }>('GET', path('/addresses'), {
      token: customer.token,
    });
    // The list is newest first, so the address added second leads.
    expect(list.body.addresses.map((item) => item.id)).toEqual([
      second.body.address.id,
      first.body.address.id,
    ]);
    const removed = await server.call('DELETE', path(`/addresses/${first.body.address.id}`), {
      token: customer.token,
    });
    expect(removed.status).toBe(200);
    expectRefusal(
      await server.call('DELETE', path(`/addresses/${first.body.address.id}`), {
        token: customer.token,
      }),
      404,
    );
  });

  test('favourites answer the whole new list', async () => {
    const [a, b] = seedVendors;
    const set = (vendorId: string, on: boolean) =>
      server.call<{ vendorIds: string[] }>(on ? 'PUT' : 'DELETE', path(`/favorites/${vendorId}`), {
        token: customer.token,
      });
    expect((await set(a.id, true)).body.vendorIds).toEqual([a.id]);
    expect((await set(b.id, true)).body.vendorIds).toEqual([a.id, b.id]);
    // Adding a favourite twice neither duplicates it nor moves it: the list stays a, b.
    expect((await set(a.id, true)).body.vendorIds).toEqual([a.id, b.id]);
    expect((await set(a.id, false)).body.vendorIds).toEqual([b.id]);
    expectRefusal(await set('no-existe', true), 404);
  });

  test('one notice is marked read for its owner only', async () => {
    const { ctx } = server;
    await ctx.notifications.notify(customer.user.id, 'Uno', 'Cuerpo');
    await ctx.notifications.notify(customer.user.id, 'Dos', 'Cuerpo');
    const list = async () =>
      (
        await server.call<{ notifications: NotificationItem[] }>('GET', '/notifications', {
          token: customer.token,
        })
      ).body.notifications;
    const [latest, earlier] = await list();
    expect(latest.title).toBe('Dos');
    const other = await signInCustomer(server, '+50497880002');
    // With 403, `expectRefusal` also demands a session word in the message, since it treats that
    // status as a session refusal by default.
    expectRefusal(
      await server.call('PATCH', `/notifications/${latest.id}/read`, { token: other.token }),
      403,
    );
    await server.call('PATCH', `/notifications/${latest.id}/read`, { token: customer.token });
    const after = await list();
    expect(after.find((item) => item.id === latest.id)?.readAt).toEqual(expect.any(String));
    // Marking the latest notice must leave the earlier one unread.
    expect(after.find((item) => item.id === earlier.id)?.readAt).toBeNull();
  });
});
