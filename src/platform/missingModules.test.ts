/*
 * Checks that the device services load and still answer on a build that lacks optional native
 * modules. servicesWithout makes the named packages throw when required and loads a fresh copy of
 * the services; the tests call that copy and compare its answers. The mocks stay in place until
 * the test ends, because services that use optionalModule require their package on the first call,
 * after servicesWithout has returned.
 */
import type { Order } from '../domain';
import { printOrderTicket } from '../portal/ticket/printOrderTicket';
import { fakeServices } from './testing/fakeServices';
import type { ZelvoServices } from './types';

// Native modules that an installed build may lack. Requiring one that is absent throws, the way
// a missing native module does on a phone.
const optional = [
  'expo-print',
  'expo-image-picker',
  'expo-location',
  'expo-task-manager',
  'expo-local-authentication',
  'expo-notifications',
  'expo-secure-store',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
];

/**
 * Loads the services in a separate module registry. optionalModule remembers the outcome of its
 * first load, so a copy shared between tests could carry over an earlier result.
 */
function servicesWithout(missing: string[]): ZelvoServices {
  let loaded: ZelvoServices | undefined;
  // The callback runs synchronously, so loaded is set by the time the function returns.
  jest.isolateModules(() => {
    for (const name of missing) {
      jest.doMock(name, () => {
        throw new Error(`Cannot find native module for ${name}`);
      });
    }
    loaded = (require('./services') as { realServices: ZelvoServices }).realServices;
  });
  return loaded as ZelvoServices;
}

const order = {
  id: 'ZEL-1',
  total: 100,
  lines: [{ qty: 1, product: { id: 'p', name: 'Taco' }, vendor: { id: 'v', name: 'Tacos' } }],
} as unknown as Order;

afterEach(() => {
  // Takes the mocks off for the whole list, whichever of them the test registered, so none reaches
  // the next test.
  for (const name of optional) jest.dontMock(name);
});

// A plain top-level import of a listed package, reached while the services load, would run its
// throwing mock and fail this test.
test('the device services load without any optional native module', () => {
  expect(() => servicesWithout(optional)).not.toThrow();
});

test('printing without the print module answers that printing is not available', async () => {
  const device = servicesWithout(['expo-print']);
  const services = fakeServices();
  // Only print comes from the device services; the alerts are fakes, so the message shown to the
  // person can be read back from services.recorded. The last argument matches the vendor id in the
  // order's single line.
  await printOrderTicket({ print: device.print, alerts: services.alerts }, order, 'v');
  expect(services.recorded.alerts.map((alert) => alert.title)).toEqual(['Impresion no disponible']);
});

test('each other feature answers as a device without it', async () => {
  const device = servicesWithout(optional);
  expect(device.googleSignIn.isAvailable()).toBe(false);
  expect(device.facebookLogin.isAvailable()).toBe(false);
  expect(await device.googleSignIn.signIn()).toMatchObject({ kind: 'error' });
  expect(await device.biometrics.hasHardware()).toBe(false);
  expect(await device.biometrics.authenticate('?')).toEqual({
    success: false,
    error: 'not_available',
  });
  expect(await device.imagePicker.requestMediaLibraryPermissions()).toEqual({ granted: false });
  expect(await device.imagePicker.requestCameraPermissions()).toEqual({ granted: false });
  expect(await device.location.requestForegroundPermission()).toEqual({
    granted: false,
    canAskAgain: false,
  });
  // The text is part of the ModuleMissingError message, so this also shows that the failure is the
  // intended one and not the mock's own error.
  await expect(device.location.currentPosition()).rejects.toThrow('no esta disponible');
  expect(await device.location.isBackgroundLocationAvailable()).toBe(false);
  expect(() => device.location.defineBackgroundTask('task', async () => undefined)).not.toThrow();
  expect(await device.push.getPermission()).toEqual({ granted: false, canAskAgain: false });
  // Subscribing still returns a function, so callers can unsubscribe without testing for the
  // module.
  expect(device.push.onReceived(() => undefined)).toEqual(expect.any(Function));
  expect(await device.push.lastResponse()).toBeNull();
  expect(await device.secureStore.isAvailable()).toBe(false);
  expect(await device.secureStore.get('zelvo.mobile.session.customer')).toBeNull();
  expect(device.secureStore.canUseBiometricAuthentication()).toBe(false);
});
