/*
 * Exercises turning on, removing and opening the saved access against a harness with a fake
 * device. Each test sets up the biometrics or the secure store, signs somebody in or plants a
 * summary, runs one action, and then reads the alerts, the session store and the fake stores. The
 * session's savedAccessMeta decides whether an unlock is tried at all, so the unlock tests first
 * save an access or set that summary by hand. Several tests also follow the busy flag, which has
 * to come down again on failure too.
 */
import { currentZelvoAuthToken, setZelvoAuthToken } from '../../backend';
import type { BiometricKind } from '../../platform';
import { savedAccessKey, savedAccessMetaKey } from '../persistence/keys';
import { person, savedAccessHarness } from './testing/savedAccessHarness';

// The auth token lives in the backend module and not in the harness, so one test's sign-in would
// otherwise carry over into the next.
beforeEach(() => setZelvoAuthToken(null));

const rider = person('rider', 'r1');
/**
 * A device with biometrics set up; `succeeds` decides how the person's check ends.
 */
const ready = (kinds: BiometricKind[] = ['fingerprint'], succeeds = true) => ({
  biometrics: { hardware: true, enrolled: true, kinds, succeeds },
});

/** Records the busy flag at every change, to see it raised and lowered. */
function busyTrail(app: ReturnType<typeof savedAccessHarness>): boolean[] {
  // Starts empty and takes an entry only when the flag differs from the last one recorded. Other
  // session changes during a busy stretch add nothing, so one complete action reads as [true,
  // false].
  const trail: boolean[] = [];
  app.stores.session.subscribe(() => {
    const { busy } = app.stores.session.get();
    if (trail[trail.length - 1] !== busy) trail.push(busy);
  });
  return trail;
}

describe('enableBiometricAccess', () => {
  // A user without a token is turned away before whileBusy starts, which is why the trail stays
  // empty instead of showing a short rise and fall.
  test('does nothing for somebody without a session token', async () => {
    const app = savedAccessHarness({ device: ready() });
    app.stores.session.set({ user: rider });
    const trail = busyTrail(app);
    await app.savedAccess.enableBiometricAccess();
    expect(app.alerts).toEqual([]);
    expect(trail).toEqual([]);
  });

  // The ending follows the kinds the device reports: 'face' picks the facial wording, and a list
  // without it picks the fingerprint wording.
  test.each([
    [['face'] as BiometricKind[], 'reconocimiento facial o la biometria disponible.'],
    [['fingerprint'] as BiometricKind[], 'tu huella o la biometria disponible.'],
  ])('with %j saves the current session behind the check', async (kinds, ending) => {
    const app = savedAccessHarness({ device: ready(kinds) });
    app.signIn('tok-1', rider);
    const trail = busyTrail(app);
    await app.savedAccess.enableBiometricAccess();
    expect(app.lastAlert()).toEqual({
      title: 'Acceso biometrico activado',
      message: `Ya puedes entrar a ZELVO usando ${ending}`,
      buttons: undefined,
    });
    expect(app.stores.session.get().savedAccessMeta).toMatchObject({ biometric: true });
    // The stored value is JSON with exactly the token and the user, the shape that unlocking later
    // parses.
    expect(JSON.parse(app.services.store.secure.get(savedAccessKey('rider')) ?? '')).toEqual({
      token: 'tok-1',
      user: rider,
    });
    expect(trail).toEqual([true, false]);
  });

  // Hardware is present but nothing is enrolled, so `ready` is true && false. The action stops at
  // the advice and writes nothing to the secure store.
  test('without biometrics set up asks the person to configure them', async () => {
    const app = savedAccessHarness({ device: { biometrics: { hardware: true, enrolled: false } } });
    app.signIn('tok-1', rider);
    await app.savedAccess.enableBiometricAccess();
    expect(app.lastAlert()).toMatchObject({
      title: 'Biometria no configurada',
      message:
        'Configura una huella o reconocimiento facial en los ajustes del dispositivo y vuelve a intentarlo.',
    });
    expect(app.services.store.secure.size).toBe(0);
  });

  // Both devices pass the availability check, so the failure comes up while saving and ends in the
  // same catch and the same alert.
  test.each([
    ['the secure store is missing', { ...ready(), secureStore: { available: false } }],
    ['the check is refused', ready(['fingerprint'], false)],
  ])('reports a failure when %s and lowers the busy flag', async (_case, device) => {
    const app = savedAccessHarness({ device });
    app.signIn('tok-1', rider);
    await app.savedAccess.enableBiometricAccess();
    expect(app.lastAlert()).toMatchObject({
      title: 'No se pudo activar',
      message: 'Revisa el bloqueo biometrico configurado en el dispositivo.',
    });
    expect(app.stores.session.get()).toMatchObject({ busy: false, savedAccessMeta: null });
  });
});

// Covers the second reading of the session in enableBiometricAccess. The first check passes
// because the rider is signed in; the sign-out then happens during the hardware question, so the
// token read at the start must not be saved.
test('a sign-out while the device answers leaves nothing saved', async () => {
  const app = savedAccessHarness({ device: ready() });
  app.signIn('tok-1', rider);
  // Taken before the property is replaced, because the replacement calls it; looking it up inside
  // would call itself without end.
  const hasHardware = app.services.biometrics.hasHardware;
  app.services.biometrics.hasHardware = async () => {
    await app.session.logout();
    return hasHardware();
  };
  await app.savedAccess.enableBiometricAccess();
  expect(app.services.store.secure.size).toBe(0);
  expect(app.stores.session.get()).toMatchObject({ savedAccessMeta: null, busy: false });
});

describe('removeSavedAccess', () => {
  test('forgets a biometric access and keeps the current session', async () => {
    const app = savedAccessHarness({ device: ready() });
    app.signIn('tok-1', rider);
    // Saving with the biometric flag first matters for the next assertion: the removal has to
    // carry the same authentication requirement as the entry it deletes.
    await app.savedAccess.saveSecureAccess('tok-1', rider, true);
    await app.savedAccess.removeSavedAccess();

    expect(app.secureCalls.at(-1)).toMatchObject({
      op: 'remove',
      key: savedAccessKey('rider'),
      options: { requireAuthentication: true },
    });
    expect(app.services.store.secure.size).toBe(0);
    // The summary lives in the plain key-value store, apart from the secret, so both places have
    // to be emptied.
    expect(app.services.store.keyValue.has(savedAccessMetaKey('rider'))).toBe(false);
    // Only the summary goes; the user and the token of the running session stay as they were.
    expect(app.stores.session.get()).toMatchObject({
      savedAccessMeta: null,
      user: rider,
      sessionToken: 'tok-1',
    });
    expect(app.lastAlert()).toMatchObject({
      title: 'Acceso eliminado',
      message: 'Este dispositivo ya no conserva un acceso rapido a tu cuenta.',
    });
  });

  // Here both the secure store and the key-value store refuse. removeSavedAccess has no catch of
  // its own, so reaching the success alert shows that forgetSecureAccess absorbs those errors.
  test('still clears the summary when the device refuses the deletes', async () => {
    const app = savedAccessHarness({ device: { secureStore: { failing: true } } });
    app.stores.session.set({ savedAccessMeta: { biometric: false, role: 'rider' } });
    app.services.keyValue.removeItem = () => Promise.reject(new Error('disk'));
    await app.savedAccess.removeSavedAccess();
    expect(app.stores.session.get().savedAccessMeta).toBeNull();
    expect(app.lastAlert().title).toBe('Acceso eliminado');
  });
});

describe('unlockSavedAccess', () => {
  // Replaces the store's write with a direct one, so an access can be saved even on a device whose
  // check is going to be refused. Reads still go through the fake device.
  async function lockedApp(options: { mode?: 'rider' | 'portal'; succeeds?: boolean } = {}) {
    const app = savedAccessHarness({
      mode: options.mode ?? 'rider',
      device: ready(['fingerprint'], options.succeeds ?? true),
    });
    // Saving behind the check needs it to pass; the outcome under test comes afterwards.
    app.services.secureStore.set = jest.fn(async (key, value) => {
      app.services.store.secure.set(key, value);
    });
    return app;
  }

  // With no summary the action returns before touching the secure store, so the person sees
  // neither a prompt nor an alert.
  test('does nothing without a summary', async () => {
    const app = await lockedApp();
    await app.session.unlockSavedAccess();
    expect(app.secureCalls).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  test('signs in through the biometric prompt without offering to save again', async () => {
    const app = await lockedApp();
    await app.savedAccess.saveSecureAccess('tok-9', rider, true);
    // Subscribed after the save on purpose: saving updates the summary in the session store, and
    // that change would put a leading false in the trail.
    const trail = busyTrail(app);
    await app.session.unlockSavedAccess();

    expect(app.secureCalls.at(-1)).toMatchObject({
      op: 'get',
      options: {
        requireAuthentication: true,
        authenticationPrompt: 'Confirma tu identidad para entrar a ZELVO',
      },
    });
    expect(app.stores.session.get()).toMatchObject({
      user: rider,
      sessionToken: 'tok-9',
      tab: 'rider',
    });
    // The token must reach the backend module as well as the session store.
    expect(currentZelvoAuthToken()).toBe('tok-9');
    // An empty list means that no failure was shown and no offer to remember the access appeared
    // after this sign-in.
    expect(app.alerts).toEqual([]);
    expect(trail).toEqual([true, false]);
  });

  // The rejection carries its own message, 'user_cancel', so that text is shown in place of the
  // generic one.
  test("a refused prompt shows the device's own reason and signs nobody in", async () => {
    const app = await lockedApp({ succeeds: false });
    await app.savedAccess.saveSecureAccess('tok-9', rider, true);
    await app.session.unlockSavedAccess();
    expect(app.lastAlert()).toMatchObject({
      title: 'Acceso no disponible',
      message: 'user_cancel',
    });
    expect(app.stores.session.get()).toMatchObject({ user: null, busy: false });
  });

  // The first row leaves the store without an entry; the others store something unusable. In the
  // last row the JSON is well formed, but a merchant does not belong in the rider app.
  test.each([
    ['nothing is stored', undefined, 'El acceso guardado ya no esta disponible.'],
    ['the value is not JSON', '{tok', 'El acceso guardado no corresponde a esta aplicacion.'],
    [
      'the value has no token',
      JSON.stringify({ user: rider }),
      'El acceso guardado no corresponde a esta aplicacion.',
    ],
    [
      'the user belongs to another app',
      JSON.stringify({ token: 't', user: person('merchant', 'm1') }),
      'El acceso guardado no corresponde a esta aplicacion.',
    ],
  ])('reports when %s', async (_case, stored, message) => {
    const app = await lockedApp();
    // The summary is planted by hand because these values bypass saveSecureAccess; without it the
    // unlock would return before reading anything.
    app.stores.session.set({ savedAccessMeta: { biometric: true, role: 'rider' } });
    if (stored !== undefined) app.services.store.secure.set(savedAccessKey('rider'), stored);
    await app.session.unlockSavedAccess();
    expect(app.lastAlert()).toMatchObject({ title: 'Acceso no disponible', message });
    expect(app.stores.session.get().user).toBeNull();
  });

  test('a failure without words falls back to the generic text', async () => {
    const app = await lockedApp();
    app.stores.session.set({ savedAccessMeta: { biometric: true, role: 'rider' } });
    // Replaces the read itself, so the rejection comes from the store and not from parsing what it
    // returned.
    app.services.secureStore.get = () => Promise.reject(new Error(''));
    await app.session.unlockSavedAccess();
    expect(app.lastAlert().message).toBe('No se pudo verificar tu identidad.');
  });
});
