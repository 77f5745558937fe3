/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadSettings } from '../../../server/src/settings';
import { API_BASE_URL, setZelvoAuthToken, zelvoApi, type ZelvoApi } from '../../backend';
import { withLiveBackend } from '../../backend/testing/liveBackend';
import { orderTakenByAnotherRiderMessage, vendors, type Order } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { ZelvoApp } from '../../root/ZelvoApp';
import { ORDER_TAKEN_TITLE } from './operations';

const seed = loadSettings().seed;
const shop = vendors[0];
/**
 * The first rider gets the offer and uses the app; the second is the one the order is moved to
 * behind the app's back.
 */
const [rider, otherRider] = seed.riders;
withLiveBackend();

// Only the sync loop's interval is held still, so that no tick removes the order before the tap;
// the backend's sockets keep real time.
beforeEach(() => {
  // setTimeout stays real because settled() waits on it for 20 ms; with a fake one that wait would
  // not end by itself.
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick'],
  });
});
// The token is shared by everything that uses zelvoApi, so it is cleared here to let the second
// case start signed out.
afterEach(() => {
  jest.useRealTimers();
  setZelvoAuthToken(null);
});

/** The administrator's calls, on a token of their own so the app's session stays the rider's. */
async function adminCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  // Each call logs in afresh and carries the token in its own header, leaving the shared token of
  // zelvoApi untouched.
  const login = await fetch(`${API_BASE_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: '',
      phone: seed.admin.email,
      role: 'admin',
      adminCode: seed.admin.pin,
      password: seed.admin.pin,
    }),
  });
  const { token } = (await login.json()) as { token: string };
  // The body is left out when none is given, since fetch rejects a GET request that has one.
  const answer = await fetch(`${API_BASE_URL}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed preparation step stops the test with its method, path and status, instead of showing
  // up later as a missing card.
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * Wraps the real api so that a test can wait for the requests the app starts by itself. Function
 * calls put their promise in `pending`, and settled() drains that list.
 */
function trackedApi() {
  const pending: Promise<unknown>[] = [];
  const api = new Proxy(zelvoApi, {
    get(target, name: string) {
      const value = (target as unknown as Record<string, unknown>)[name];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // The method is called without its object as `this`, so the wrapped functions must not
        // depend on it.
        const answer = (value as (...a: unknown[]) => Promise<unknown>)(...args);
        // The list keeps a copy whose failure is swallowed, so a refused request does not break
        // the waiting; the app still receives the original promise with its error.
        pending.push(Promise.resolve(answer).catch(() => undefined));
        return answer;
      };
    },
  }) as ZelvoApi;
  const settled = async () => {
    // splice(0) empties the list before waiting, so calls started meanwhile land in it for the
    // next round. With three pending calls, one of which starts a fourth, the first round waits
    // for three and the second for one.
    while (pending.length > 0) await Promise.all(pending.splice(0));
    // The short pause lets the app react to the last answers. Calls that begin during it are left
    // to the next settled().
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { api, settled };
}

/** A ready order of the first shop offered to `riderId`, placed and moved by the administrator. */
async function offeredTo(riderId: string): Promise<Order> {
  const lines = [{ vendor: shop, product: shop.products[0], qty: 1 }];
  // The backend prices the lines, and its quote is spread into the order below, last, so that its
  // fields win over equal names.
  const quote = await adminCall<Record<string, unknown>>('POST', '/orders/quote', { lines });
  const { order } = await adminCall<{ order: Order }>('POST', '/orders', {
    customerName: 'Ana',
    phone: '+50499991111',
    city: shop.city,
    address: 'Barrio El Centro',
    paymentMethod: 'cash',
    paymentReference: '',
    paymentReceiptUrl: '',
    billingName: '',
    billingId: '',
    ...quote,
  });
  // The steps are sent one after the other, because ready has to follow preparing.
  for (const status of ['preparing', 'ready']) {
    await adminCall('PATCH', `/orders/${order.id}/status`, { status });
  }
  await adminCall('PATCH', `/orders/${order.id}/assign`, { riderId });
  // This is the order as it was first answered, before the moves and the assignment; the test uses
  // only its id.
  return order;
}

// Both answers to the offer must end the same way, so the rows differ only in the button pressed.
test.each([
  ['accepts the offer', 'Aceptar pedido'],
  ['refuses the offer', 'Rechazar'],
])(
  'a rider who %s of an order just given to another rider is told so and stays signed in',
  async (_case, button) => {
    const riderUser = await adminCall<{ riders: { id: string; phone: string }[] }>(
      'GET',
      '/riders',
    ).then(({ riders }) => riders);
    // Seed and backend share the phone number, which is how the backend's ids for the two riders
    // are found.
    const own = riderUser.find((item) => item.phone === rider.phone);
    const other = riderUser.find((item) => item.phone === otherRider.phone);
    if (!own || !other) throw new Error('the seeded riders are missing');
    // The order is offered before the app opens, so the first load after sign-in already brings
    // its card.
    const order = await offeredTo(own.id);

    const { api, settled } = trackedApi();
    const services = fakeServices({ updates: { channel: 'rider-production' } });
    render(<ZelvoApp services={services} api={api} />);
    await act(settled);
    fireEvent.changeText(screen.getByLabelText('Telefono autorizado'), rider.phone);
    fireEvent.changeText(screen.getByLabelText('PIN interno'), rider.pin);
    // The press and the requests it causes stay inside one act, so that the resulting state
    // updates are rendered before the next lookup.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Entrar a ZELVO Rider' }));
      await settled();
    });
    await act(settled);
    const card = screen.getByTestId(`order-card-${order.id}`);

    // Counting here keeps alerts from the sign-in out of the comparison below.
    const shownBefore = services.recorded.alerts.length;
    // Meanwhile the administrator gives it to the other rider.
    await adminCall('PATCH', `/orders/${order.id}/assign`, { riderId: other.id });
    // The card still shows the old offer, since the sync interval stands still, so the tap reaches
    // the backend after the order has changed hands.
    await act(async () => {
      fireEvent.press(within(card).getByRole('button', { name: button }));
      await settled();
    });

    const shown = services.recorded.alerts.slice(shownBefore);
    expect(shown.map((alert) => [alert.title, alert.message])).toEqual([
      [ORDER_TAKEN_TITLE, orderTakenByAnotherRiderMessage],
    ]);
    // Being told is not enough: the order must also leave this rider's list.
    expect(screen.queryByTestId(`order-card-${order.id}`)).toBeNull();
    // Nothing was wrong with the session: the rider is still in the workspace.
    expect(screen.queryByTestId('sign-in-screen-rider')).toBeNull();
    expect(screen.getByText('Entregas asignadas')).toBeTruthy();
  },
);
