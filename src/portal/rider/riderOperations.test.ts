/*
 * Checks the two rider operations directly, without a screen, against app stores, fake device
 * services and a mocked updateRider. setup builds these afresh for each test, with the signed-in
 * rider listed after r0 and the mode starting as local. The backend's answer is what ends up in
 * the stores, so a test sets an answer, runs the operation and compares the rider list, session
 * user, connection mode or alerts. The operations differ on failure: a refused availability change
 * leaves the mode alone, a failed position update sets it to local.
 */
import { ZelvoApiError } from '../../backend';
import { createAppStores } from '../../root/stores';
import type { RiderRecord } from '../../domain';
import { fakeServices, type FakeDeviceOptions } from '../../platform/testing/fakeServices';
import {
  RIDER_LOCATION_NOTICE,
  toggleRiderAvailability,
  updateRiderLocation,
  type RiderOpsDeps,
} from './riderOperations';
import { user } from '../../domain/testing/records';

/**
 * Fixed through deps.now, so the time sent with a position can be compared exactly.
 */
const NOW = new Date('2025-03-01T12:30:00.000Z');

function rider(id: string, extra: Partial<RiderRecord> = {}): RiderRecord {
  return { ...user(id, 'rider'), role: 'rider', riderOnline: false, ...extra };
}

/**
 * The same signedIn object is in the session and the list, as applyRider has to replace it in
 * both.
 */
function setup(location: FakeDeviceOptions['location'] = {}, signedIn = rider('r1')) {
  const stores = createAppStores();
  stores.session.set({ user: signedIn, sessionToken: 'token' });
  stores.data.set({ riders: [rider('r0'), signedIn], connectionMode: 'local' });
  const services = fakeServices({ location });
  const api = { updateRider: jest.fn() };
  const deps: RiderOpsDeps = { api, services, stores, now: () => NOW };
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return { stores, services, api, deps, alerts };
}

const here = { latitude: 14.77, longitude: -88.78 };

describe('toggleRiderAvailability', () => {
  test('going online sends the position read and puts the answer in the list and the session', async () => {
    const h = setup({ foreground: true, position: here });
    const online = rider('r1', { riderOnline: true, latitude: here.latitude });
    h.api.updateRider.mockResolvedValue({ rider: online });
    await toggleRiderAvailability(h.deps, rider('r1'));
    expect(h.api.updateRider).toHaveBeenCalledWith('r1', {
      riderOnline: true,
      latitude: here.latitude,
      longitude: here.longitude,
    });
    expect(h.stores.data.get().riders).toEqual([rider('r0'), online]);
    // toBe checks identity: the session gets the backend's object itself, the same one as in the
    // list.
    expect(h.stores.session.get().user).toBe(online);
    // setup starts with local, so this change shows that the answer was applied.
    expect(h.stores.data.get().connectionMode).toBe('api');
    expect(h.alerts()).toEqual([]);
  });

  test.each([
    [
      'permission refused',
      { foreground: false, position: here },
      'Te conecto, pero la asignacion por cercania necesita permiso GPS.',
    ],
    [
      'position unreadable',
      { foreground: true, failing: true },
      'Te conecto, pero no pude actualizar GPS en este momento.',
    ],
  ])('with the %s the rider still goes online, without coordinates', async (_case, loc, text) => {
    const h = setup(loc);
    h.api.updateRider.mockResolvedValue({ rider: rider('r1', { riderOnline: true }) });
    await toggleRiderAvailability(h.deps, rider('r1'));
    // A refused permission and a failed read both end as a null position, and the body then holds
    // riderOnline alone.
    expect(h.api.updateRider).toHaveBeenCalledWith('r1', { riderOnline: true });
    expect(h.alerts()).toEqual([['Ubicacion pendiente', text]]);
    expect(h.stores.session.get().user?.riderOnline).toBe(true);
  });

  test('going offline never asks for the position', async () => {
    const h = setup({ foreground: true, position: here }, rider('r1', { riderOnline: true }));
    // spyOn leaves the fake working and only records calls, and the position is readable here, so
    // going offline alone explains the missing request.
    const ask = jest.spyOn(h.services.location, 'requestForegroundPermission');
    h.api.updateRider.mockResolvedValue({ rider: rider('r1', { riderOnline: false }) });
    await toggleRiderAvailability(h.deps, rider('r1', { riderOnline: true }));
    expect(ask).not.toHaveBeenCalled();
    expect(h.api.updateRider).toHaveBeenCalledWith('r1', { riderOnline: false });
    expect(h.stores.session.get().user?.riderOnline).toBe(false);
  });

  test('an administrator changing another rider keeps their own session user', async () => {
    const admin = user('a1', 'admin');
    const h = setup({ foreground: true, position: here });
    // The target is r0 and the signed-in user a1, so applyRider updates the list and leaves the
    // session as it is.
    h.stores.session.set({ user: admin });
    h.api.updateRider.mockResolvedValue({ rider: rider('r0', { riderOnline: false }) });
    await toggleRiderAvailability(h.deps, rider('r0', { riderOnline: true }));
    expect(h.stores.session.get().user).toBe(admin);
    expect(h.stores.data.get().riders[0].riderOnline).toBe(false);
  });

  test.each([
    ['the backend text', new ZelvoApiError('Rider suspendido.', 403), 'Rider suspendido.'],
    ['the fallback', new Error(''), 'No se pudo cambiar disponibilidad.'],
    ['the fallback for an answer without a rider', undefined, 'No se pudo cambiar disponibilidad.'],
  ])('a refusal shows %s and changes nothing', async (_case, error, text) => {
    // Permission is refused, so an alert about the position comes first; the refusal is the last
    // one, hence pop below.
    const h = setup({ foreground: false });
    if (error) h.api.updateRider.mockRejectedValue(error);
    else h.api.updateRider.mockResolvedValue({});
    const before = h.stores.data.get().riders;
    // An empty answer has no rider, so returnedRider throws an Error without text and the fallback
    // shows.
    await toggleRiderAvailability(h.deps, rider('r1'));
    expect(h.alerts().pop()).toEqual(['Cambio no aplicado', text]);
    // applyRider builds a new array through map, so the same reference proves the list was not
    // rewritten.
    expect(h.stores.data.get().riders).toBe(before);
    expect(h.stores.session.get().user?.riderOnline).toBe(false);
    expect(h.stores.data.get().connectionMode).toBe('local');
  });
});

describe('updateRiderLocation', () => {
  // Runs after failures as well, so fake timers do not leak into the next test.
  afterEach(() => jest.useRealTimers());

  test('sends the position with the time, applies the answer and shows the banner for a while', async () => {
    jest.useFakeTimers();
    const h = setup({ foreground: true, position: here });
    const moved = rider('r1', { ...here, lastLocationAt: NOW.toISOString() });
    h.api.updateRider.mockResolvedValue({ rider: moved });
    await updateRiderLocation(h.deps, rider('r1'));
    expect(h.api.updateRider).toHaveBeenCalledWith('r1', {
      latitude: here.latitude,
      longitude: here.longitude,
      lastLocationAt: '2025-03-01T12:30:00.000Z',
    });
    expect(h.stores.session.get().user).toBe(moved);
    expect(h.stores.data.get().riders[1]).toBe(moved);
    expect(h.stores.data.get().notice).toBe(RIDER_LOCATION_NOTICE);
    jest.advanceTimersByTime(5000);
    expect(h.stores.data.get().notice).toBeNull();
  });

  test('without permission nothing is sent', async () => {
    const h = setup({ foreground: false, position: here });
    await updateRiderLocation(h.deps, rider('r1'));
    expect(h.api.updateRider).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([['Permiso GPS', 'Activa ubicacion para actualizar tu posicion.']]);
  });

  test.each([
    ['the position cannot be read', { foreground: true, failing: true }, undefined],
    ['the backend refuses', { foreground: true, position: here }, new ZelvoApiError('Caido', 500)],
  ])('when %s the app goes offline with the same words', async (_case, loc, error) => {
    const h = setup(loc);
    // Starts as api so that the fall to local can be seen.
    h.stores.data.set({ connectionMode: 'api' });
    // In the first row the position read throws first, so this rejection is not reached.
    h.api.updateRider.mockRejectedValue(error);
    const before = h.stores.session.get().user;
    await updateRiderLocation(h.deps, rider('r1'));
    // The backend's "Caido" is not shown: unlike the toggle, this operation ignores the error's
    // text.
    expect(h.alerts()).toEqual([['No se pudo actualizar', 'Intenta de nuevo en unos segundos.']]);
    expect(h.stores.data.get().connectionMode).toBe('local');
    expect(h.stores.session.get().user).toBe(before);
    expect(h.stores.data.get().notice).toBeNull();
  });
});
