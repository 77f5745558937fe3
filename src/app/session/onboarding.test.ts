/*
 * Checks the notification and location steps a customer passes before the app opens, driven
 * through the session actions against fake device services. A test scripts the device's answers
 * through the harness options, runs an action, then reads the storefront store for city and
 * address and the session store for status, stage and tab. The two steps are joined by the stage:
 * notifications lead on to 'location', or straight to 'login' when the location step was already
 * done. A refusal or failure is reported to the customer but does not hold up the onboarding.
 */
import type { FakeDeviceOptions } from '../../platform/testing/fakeServices';
import { sessionHarness } from './testing/sessionHarness';

/**
 * Tests that return no place for this point still expect Santa Rosa de Copan, so the city must be
 * derivable from the coordinates alone. Moving the point would break them.
 */
const copan = { latitude: 14.7667, longitude: -88.7833 };

describe('detecting the location', () => {
  // The city is stored in its proper spelling, while the address joins name, street and city just
  // as the device gave them, here with the city in lower case.
  test('a found place sets the city, the market and the delivery address', async () => {
    const h = sessionHarness({
      device: {
        location: {
          position: copan,
          places: [{ name: 'Parque Central', street: 'Calle Real', city: 'santa rosa de copan' }],
        },
      },
    });
    await expect(h.actions.detectLocation()).resolves.toBe(true);
    expect(h.stores.storefront.get()).toMatchObject({
      city: 'Santa Rosa de Copan',
      marketCity: 'Santa Rosa de Copan',
      address: 'Parque Central, Calle Real, santa rosa de copan',
      deliveryLocationLabel: 'Parque Central, Calle Real, santa rosa de copan',
    });
    expect(h.stores.session.get()).toMatchObject({
      locationBusy: false,
      locationStatus:
        'Ubicacion detectada: Parque Central, Calle Real, santa rosa de copan. Buscando comercios en Santa Rosa de Copan.',
    });
  });

  // Both cases resolve to false instead of rejecting, and each leaves its own status text for the
  // customer.
  test.each<[string, FakeDeviceOptions['location'], string]>([
    [
      'refused permission',
      { foreground: false },
      'Permiso no concedido. Puedes elegir ciudad manualmente.',
    ],
    ['no position', { failing: true }, 'No se pudo detectar la ubicacion. Elige tu ciudad.'],
  ])('%s leaves the address as it was', async (_case, location, status) => {
    const h = sessionHarness({ device: { location } });
    const before = h.stores.storefront.get();
    await expect(h.actions.detectLocation()).resolves.toBe(false);
    // Compares identity, not content: replacing the storefront state with an equal copy would fail
    // too.
    expect(h.stores.storefront.get()).toBe(before);
    expect(h.stores.session.get()).toMatchObject({ locationBusy: false, locationStatus: status });
  });

  // A name of 'Unnamed Road' and a blank city count as no name at all. City and market still
  // follow the position, but the address is left alone because nothing better was found.
  test.each([
    ['no place at all', []],
    ['a place without any name', [{ name: 'Unnamed Road', city: ' ' }]],
  ])('%s keeps the street address the customer typed', async (_case, places) => {
    const h = sessionHarness({ device: { location: { position: copan, places } } });
    // The address differs from the city name, which marks it as the customer's own text and worth
    // keeping.
    h.stores.storefront.set({
      city: 'Gracias',
      address: 'Barrio Mercedes, casa 12',
      deliveryLocationLabel: 'Barrio Mercedes, casa 12',
    });
    await expect(h.actions.detectLocation()).resolves.toBe(true);
    expect(h.stores.storefront.get()).toMatchObject({
      city: 'Santa Rosa de Copan',
      marketCity: 'Santa Rosa de Copan',
      address: 'Barrio Mercedes, casa 12',
      deliveryLocationLabel: 'Barrio Mercedes, casa 12',
    });
  });

  // The counterpart of the case above: a blank address, or one that merely repeats the current
  // city, is not something the customer typed, so the fallback may overwrite it.
  test.each([
    ['an empty address', '  '],
    ['the city name the app put there', 'Gracias'],
  ])('a position without a place replaces %s with the fallback', async (_case, address) => {
    const h = sessionHarness({ device: { location: { position: copan, places: [] } } });
    h.stores.storefront.set({ city: 'Gracias', address });
    await h.actions.detectLocation();
    expect(h.stores.storefront.get()).toMatchObject({
      address: 'Ubicacion actual',
      deliveryLocationLabel: 'Ubicacion actual',
    });
  });

  test('is busy while it runs', async () => {
    const h = sessionHarness({ device: { location: { position: copan } } });
    const seen: boolean[] = [];
    // The flag is down again once the action ends, so it is sampled from inside the position
    // request. The single entry expected below also shows that the position was requested just
    // once.
    jest.spyOn(h.services.location, 'currentPosition').mockImplementation(async () => {
      seen.push(h.stores.session.get().locationBusy);
      return copan;
    });
    await h.actions.detectLocation();
    expect(seen).toEqual([true]);
  });
});

describe('location onboarding', () => {
  // Without a position the customer has to give an address by hand, hence the 'addresses' tab. The
  // onboarding still counts as completed, so a refusal does not bring the step back.
  test('with the permission refused the app opens on the address tab', async () => {
    const h = sessionHarness({ device: { location: { foreground: false } } });
    h.stores.session.set({ entryStage: 'location', notificationOnboardingCompleted: true });
    await h.actions.continueFromLocationOnboarding();
    expect(h.stores.session.get()).toMatchObject({
      customerOnboardingCompleted: true,
      entryStage: 'login',
      tab: 'addresses',
      locationStatus: 'Permiso no concedido. Puedes elegir ciudad manualmente.',
    });
  });

  test('a detected position opens the app on home', async () => {
    const h = sessionHarness({ device: { location: { position: copan } } });
    // Starting on 'orders' makes the move to 'home' a visible change.
    h.stores.session.set({ entryStage: 'location', tab: 'orders' });
    await h.actions.continueFromLocationOnboarding();
    expect(h.stores.session.get()).toMatchObject({ entryStage: 'login', tab: 'home' });
  });

  // Skipping is synchronous, so the store can be read right after the call without awaiting
  // anything.
  test('skipping opens home without asking for the position', () => {
    const h = sessionHarness();
    const ask = jest.spyOn(h.services.location, 'requestForegroundPermission');
    h.stores.session.set({ entryStage: 'location', tab: 'orders' });
    h.actions.skipCustomerOnboarding();
    expect(h.stores.session.get()).toMatchObject({
      customerOnboardingCompleted: true,
      entryStage: 'login',
      tab: 'home',
    });
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('notification onboarding', () => {
  // The step is marked completed even after a refusal. The stage becomes 'location' because the
  // location onboarding is still open in the harness's starting state.
  test('a refused permission is explained and the location onboarding follows', async () => {
    const h = sessionHarness({ device: { push: { granted: false } } });
    h.stores.session.set({ entryStage: 'notifications' });
    await h.actions.continueFromNotificationOnboarding();
    expect(h.alertTexts()).toEqual([
      ['Notificaciones desactivadas', 'Puedes activarlas despues en los ajustes del dispositivo.'],
    ]);
    expect(h.stores.session.get()).toMatchObject({
      notificationOnboardingCompleted: true,
      entryStage: 'location',
    });
  });

  test('a granted permission goes straight on, to the app when location was done', async () => {
    const h = sessionHarness({ device: { push: { granted: true } } });
    h.stores.session.set({ entryStage: 'notifications', customerOnboardingCompleted: true });
    await h.actions.continueFromNotificationOnboarding();
    expect(h.alerts).toEqual([]);
    expect(h.stores.session.get().entryStage).toBe('login');
  });

  // A rejected request is not treated as a refusal: it has its own alert text, and the error must
  // not escape the action, or the customer would be stuck at this stage.
  test('a failing permission request still moves on', async () => {
    const h = sessionHarness();
    jest.spyOn(h.services.push, 'requestPermission').mockRejectedValue(new Error('no module'));
    await h.actions.continueFromNotificationOnboarding();
    expect(h.alertTexts()).toEqual([
      [
        'Notificaciones no disponibles',
        'Puedes continuar y revisar los permisos en los ajustes del dispositivo.',
      ],
    ]);
    expect(h.stores.session.get()).toMatchObject({
      notificationOnboardingCompleted: true,
      entryStage: 'location',
    });
  });

  // No system prompt may appear, yet the step is marked completed just as if it had been answered.
  test('skipping asks nothing', () => {
    const h = sessionHarness();
    const ask = jest.spyOn(h.services.push, 'requestPermission');
    h.actions.skipNotificationOnboarding();
    expect(ask).not.toHaveBeenCalled();
    expect(h.stores.session.get()).toMatchObject({
      notificationOnboardingCompleted: true,
      entryStage: 'location',
    });
  });

  // Each row gives the API level, the device's answer, the expected result and whether the device
  // is asked. At 32 the result is true although the fake would refuse, which shows that the answer
  // was never fetched: run-time permission starts at 33. At 33 the device's answer decides. A null
  // level means a platform other than Android, where the device is asked as well.
  test.each([
    [31, false, true, false],
    [32, false, true, false],
    [33, false, false, true],
    [33, true, true, true],
    [null, true, true, true],
  ])(
    'API level %p with the permission granted %p gives %p (asked: %p)',
    async (level, granted, expected, asked) => {
      const h = sessionHarness({ androidApiLevel: level, device: { push: { granted } } });
      const ask = jest.spyOn(h.services.push, 'requestPermission');
      await expect(h.actions.requestNotificationPermission()).resolves.toBe(expected);
      expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );
});

// The address keeps the text exactly as typed, trailing space included, so the field does not
// change under the customer's fingers. Only the label is trimmed, and when nothing remains, as
// with three spaces, it falls back to the city, here 'Gracias'.
test.each([
  ['Barrio El Centro, casa 4 ', 'Barrio El Centro, casa 4'],
  ['   ', 'Gracias'],
])('the guest address %p is delivered to %p', (typed, label) => {
  const h = sessionHarness();
  h.stores.storefront.set({ city: 'Gracias' });
  h.actions.editGuestAddress(typed);
  expect(h.stores.storefront.get()).toMatchObject({ address: typed, deliveryLocationLabel: label });
});
