/*
 * Exercises the dialogs that follow a sign-in, from the first question to what ends up in the fake
 * secure store and in the session store. The offer is opened directly through its hook, and from
 * then on each test acts by pressing alert buttons by their Spanish labels. Button handlers start
 * promises that nobody returns to the test, so every press is followed by settle() before anything
 * is asserted. The fake device's options decide which branch runs: no biometrics, biometrics
 * ready, a refused check or no secure store.
 */
import type { BiometricKind } from '../../platform';
import type { FakeDeviceOptions } from '../../platform/testing/fakeServices';
import { savedAccessKey } from '../persistence/keys';
import { person, savedAccessHarness, settle } from './testing/savedAccessHarness';

const merchant = person('merchant', 'm1');

/**
 * Opens the first dialog on a portal app without signing anybody in, so the session store holds no
 * saved access summary and no earlier item has to be replaced.
 */
function offeredApp(device: FakeDeviceOptions = {}) {
  const app = savedAccessHarness({ mode: 'portal', device });
  app.savedAccess.hooks.offerRememberAccess('tok-1', merchant);
  return app;
}

/**
 * Reads the raw text from the fake's map rather than through the store's get, so looking adds no
 * entry to secureCalls and triggers no biometric check.
 */
const storedAccess = (app: ReturnType<typeof offeredApp>) =>
  app.services.store.secure.get(savedAccessKey('portal'));

test('the offer asks first and "Ahora no" keeps nothing', async () => {
  const app = offeredApp();
  expect(app.lastAlert()).toMatchObject({
    title: 'Guardar acceso',
    message:
      'Quieres guardar este acceso de forma segura en este dispositivo? No guardaremos tu PIN.',
  });
  expect(app.lastAlert().buttons?.[0]).toMatchObject({ text: 'Ahora no', style: 'cancel' });
  // This button has no onPress. Settling afterwards gives a wrongly started save time to show up,
  // which is what makes the count of one alert meaningful.
  app.services.pressAlertButton('Ahora no');
  await settle();
  expect(app.alerts).toHaveLength(1);
  expect(storedAccess(app)).toBeUndefined();
});

// The default fake device has no biometrics ready, so "Guardar" leads straight to a save with
// biometric false and no second question.
test('without biometrics the access is saved plain at once', async () => {
  const app = offeredApp();
  app.services.pressAlertButton('Guardar');
  await settle();
  expect(app.lastAlert()).toMatchObject({
    title: 'Acceso guardado',
    message: 'Tu sesion quedo protegida por el sistema del dispositivo.',
  });
  expect(app.stores.session.get().savedAccessMeta?.biometric).toBe(false);
  // The item holds exactly the token and the user; an extra field in the stored JSON would fail
  // here.
  expect(JSON.parse(storedAccess(app) ?? '')).toEqual({ token: 'tok-1', user: merchant });
});

// A listed face sensor is not enough: with enrolled false the activation dialog is skipped and the
// plain save runs.
test('hardware without anything enrolled counts as no biometrics', async () => {
  const app = offeredApp({ biometrics: { hardware: true, enrolled: false, kinds: ['face'] } });
  app.services.pressAlertButton('Guardar');
  await settle();
  expect(app.lastAlert().title).toBe('Acceso guardado');
});

// The rejection starts in saveSecureAccess, passes through offerBiometricAccess and is turned into
// this dialog by the catch on the first "Guardar" button.
test('a device without a secure store reports that saving failed', async () => {
  const app = offeredApp({ secureStore: { available: false } });
  app.services.pressAlertButton('Guardar');
  await settle();
  expect(app.lastAlert()).toMatchObject({
    title: 'No se pudo guardar',
    message: 'El almacenamiento seguro no esta disponible.',
  });
  expect(app.stores.session.get().savedAccessMeta).toBeNull();
});

describe('with biometrics set up', () => {
  // Builds a device with hardware and enrolment in place; succeeds sets the answer the fake gives
  // when a protected item is written.
  const ready = (kinds: BiometricKind[], succeeds = true) => ({
    biometrics: { hardware: true, enrolled: true, kinds, succeeds },
  });

  // The first row lists both kinds to pin down that face wins the wording; a fingerprint alone
  // gets the general biometric text.
  test.each([
    [
      ['face', 'fingerprint'] as BiometricKind[],
      'Activar acceso facial',
      'Podras entrar a ZELVO confirmando tu rostro en este dispositivo.',
    ],
    [
      ['fingerprint'] as BiometricKind[],
      'Activar acceso biometrico',
      'Podras entrar a ZELVO con la biometria configurada en este dispositivo.',
    ],
  ])('kinds %j are offered as "%s"', async (kinds, title, message) => {
    const app = offeredApp(ready(kinds));
    app.services.pressAlertButton('Guardar');
    await settle();
    expect(app.lastAlert()).toMatchObject({ title, message });
    expect(app.lastAlert().buttons?.map((button) => button.text)).toEqual(['Ahora no', 'Activar']);
  });

  test('"Activar" saves behind the biometric check', async () => {
    const app = offeredApp(ready(['fingerprint']));
    app.services.pressAlertButton('Guardar');
    await settle();
    app.services.pressAlertButton('Activar');
    await settle();
    expect(app.lastAlert()).toMatchObject({
      title: 'Acceso protegido',
      message: 'La biometria quedo activada para este dispositivo.',
    });
    expect(app.stores.session.get().savedAccessMeta?.biometric).toBe(true);
    // With no earlier summary there is nothing to remove, so the last secure call is the write
    // itself and must ask for authentication.
    expect(app.secureCalls.at(-1)?.options?.requireAuthentication).toBe(true);
  });

  // Declining here refuses the biometric check, not the saving, which was already agreed to in the
  // first dialog.
  test('"Ahora no" still saves the access, without the check and without another dialog', async () => {
    const app = offeredApp(ready(['face']));
    app.services.pressAlertButton('Guardar');
    await settle();
    app.services.pressAlertButton('Ahora no');
    await settle();
    expect(app.alerts.map((entry) => entry.title)).toEqual([
      'Guardar acceso',
      'Activar acceso facial',
    ]);
    expect(app.stores.session.get().savedAccessMeta?.biometric).toBe(false);
    expect(storedAccess(app)).toBeDefined();
  });

  // The harness runs the check before the real set, so a refusal rejects the save before the item
  // or its summary is written.
  test('a refused check while activating reports it and saves nothing', async () => {
    const app = offeredApp(ready(['fingerprint'], false));
    app.services.pressAlertButton('Guardar');
    await settle();
    app.services.pressAlertButton('Activar');
    await settle();
    expect(app.lastAlert()).toMatchObject({
      title: 'No se pudo activar',
      message: 'Revisa que el bloqueo biometrico este configurado en el dispositivo.',
    });
    expect(app.stores.session.get().savedAccessMeta).toBeNull();
  });
});
