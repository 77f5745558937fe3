/*
 * Mounts the whole app on a fake device and a fake backend, then signs in with Google or Facebook
 * by pressing the real buttons. Each case sets what the provider's SDK answers, and the test
 * checks what reached `socialLogin`, which alerts were recorded and which screen is showing.
 * `openApp` has to come first, since `press` works on the screen it rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ZelvoApi } from '../../backend';
import type { AuthProviderConfig, User } from '../../domain';
import { facebookLogin, googleSignIn } from '../../platform/socialSignIn.web';
import { fakeServices, type FakeDeviceOptions } from '../../platform/testing/fakeServices';
import type { ZelvoServices } from '../../platform';
import { ZelvoApp } from '../../root/ZelvoApp';

/**
 * The customer role matters: `completeAuthSession` sets an entry stage, and with it the
 * onboarding, only for customers.
 */
const customer: User = {
  id: 'c-social',
  name: 'Ana Social',
  phone: '',
  role: 'customer',
  vendorId: null,
  authProvider: 'google',
};

/**
 * Both providers are marked ready and given ids, so a refusal in these tests comes from the device
 * side and not from missing settings.
 */
const providers: Partial<AuthProviderConfig> = {
  googleReady: true,
  googleWebClientId: 'web-id',
  facebookReady: true,
  facebookClientId: 'fb-app',
};

/** A backend that knows the provider settings and social sign-in; everything else fails. */
function backend() {
  // The answer needs a non-empty token and a user object, because `sessionFrom` throws on anything
  // less.
  const socialLogin = jest.fn(async (_input: unknown) => ({ token: 'tok-social', user: customer }));
  const known: Partial<Record<keyof ZelvoApi, unknown>> = {
    authConfig: async () => providers,
    socialLogin,
  };
  // The proxy answers any property name with a function, so a call the app makes at start-up gets
  // a rejected promise instead of a TypeError. That includes `then`, so keep the api inside the
  // returned object: awaiting the proxy itself would treat it as a promise.
  const api = new Proxy(
    {},
    {
      get: (_target, key: string) =>
        known[key as keyof ZelvoApi] ?? (() => Promise.reject(new Error('No disponible.'))),
    },
  ) as ZelvoApi;
  return { api, socialLogin };
}

// A returning customer who already chose the country: the app opens on the sign-in screen.
const returning: FakeDeviceOptions = {
  keyValue: {
    'zelvo.mobile.state.v2.customer': JSON.stringify({ selectedServiceCountry: 'HN' }),
  },
};

async function openApp(device: FakeDeviceOptions, replace: Partial<ZelvoServices> = {}) {
  // The spread is shallow: a `device` with its own `keyValue` replaces the stored country as a
  // whole. `replace` is assigned last and swaps out complete services, while `recorded` stays that
  // of the fakes.
  const services = Object.assign(fakeServices({ ...returning, ...device }), replace);
  const { api, socialLogin } = backend();
  render(<ZelvoApp services={services} api={api} />);
  // Lets the promises started by the first render settle, so that the stored state is in place
  // before the title is looked for.
  await act(async () => undefined);
  expect(screen.getByText('Elegi como queres ingresar')).toBeTruthy();
  return { services, socialLogin };
}

/**
 * The handler starts asynchronous work that `fireEvent` does not wait for; the empty `act` lets it
 * settle, so a test can assert right after `await press(...)`.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

const onboardingTitle = 'Sigue tus pedidos minuto a minuto';

test('Google: the chosen account signs in and the customer onboarding follows', async () => {
  const { services, socialLogin } = await openApp({
    googleSignIn: { result: { kind: 'success', idToken: 'id-tok', photo: null } },
  });
  await press('Continuar con Google');
  expect(socialLogin).toHaveBeenCalledWith({
    provider: 'google',
    idToken: 'id-tok',
    avatarUrl: null,
  });
  // The only question is whether to keep the access on this device.
  expect(services.recorded.alerts.map(({ title }) => title)).toEqual(['Guardar acceso']);
  // Onboarding is expected because the stored state names only a country; `customerEntryStage`
  // skips a step only once it is recorded as completed.
  expect(screen.getByText(onboardingTitle)).toBeTruthy();
});

test('Facebook: the login signs in with its access token', async () => {
  const { services, socialLogin } = await openApp({
    facebookLogin: { result: { kind: 'success', accessToken: 'fb-tok' } },
  });
  await press('Continuar con Facebook');
  expect(socialLogin).toHaveBeenCalledWith({ provider: 'facebook', accessToken: 'fb-tok' });
  // Index 0 fixes the order as well: the SDK has to be prepared with the app id from the backend's
  // settings before any other call to it.
  expect(services.recorded.socialSdk[0]).toEqual({
    sdk: 'facebook',
    call: 'prepare',
    appId: 'fb-app',
  });
  expect(screen.getByText(onboardingTitle)).toBeTruthy();
});

test('closing the Google chooser leaves the sign-in screen as it was, without a word', async () => {
  const { services, socialLogin } = await openApp({
    googleSignIn: { result: { kind: 'cancelled' } },
  });
  await press('Continuar con Google');
  // A cancelled chooser is the person's own choice, so it must stay silent, unlike the error
  // results in the table below, which each raise an alert.
  expect(services.recorded.alerts).toEqual([]);
  expect(socialLogin).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeTruthy();
  // A cancelled attempt must not leave the other provider locked, so the button has to be enabled
  // and not merely present.
  expect(screen.getByRole('button', { name: 'Continuar con Facebook' })).toBeEnabled();
});

// Each row gives the case name, the device setup, the button to press and the full alert text. The
// Facebook text carries a second paragraph about the official app, and the comparison includes its
// blank line.
test.each<[string, FakeDeviceOptions, string, string]>([
  [
    'a Google signing mismatch',
    { googleSignIn: { result: { kind: 'error', code: 'DEVELOPER_ERROR', message: '10' } } },
    'Continuar con Google',
    'Google rechazo la configuracion de esta instalacion. Verifica la firma y el paquete de la app.',
  ],
  [
    'the development host',
    { appConfig: { sharedDevHost: true }, googleSignIn: {} },
    'Continuar con Google',
    'El acceso con Google necesita la app ZELVO instalada; no esta disponible dentro del entorno de desarrollo.',
  ],
  [
    'a Facebook login without a token',
    { facebookLogin: { result: { kind: 'success', accessToken: null } } },
    'Continuar con Facebook',
    'Facebook no devolvio una sesion valida.\n\nInstala o inicia sesion en la app oficial de Facebook y vuelve a intentarlo.',
  ],
])('%s ends in one alert and the person stays signed out', async (_case, device, button, text) => {
  const { services } = await openApp(device);
  await press(button);
  // Comparing the whole list also catches a second alert; titles are not checked here.
  expect(services.recorded.alerts.map(({ message }) => message)).toEqual([text]);
  expect(screen.getByText('Elegi como queres ingresar')).toBeTruthy();
});

test.each([
  [
    'Continuar con Google',
    'Google no disponible',
    'Esta instalacion no contiene el acceso nativo de Google.',
  ],
  [
    'Continuar con Facebook',
    'Facebook no disponible',
    'Esta instalacion no contiene el acceso nativo de Facebook.\n\nInstala o inicia sesion en la app oficial de Facebook y vuelve a intentarlo.',
  ],
])('in the browser %s is refused plainly', async (button, title, message) => {
  // The browser versions of both sign-in services replace the fakes, so the real refusal is
  // tested, title and message included.
  const { services, socialLogin } = await openApp({}, { googleSignIn, facebookLogin });
  await press(button);
  expect(services.recorded.alerts).toEqual([{ title, message, buttons: undefined }]);
  // The refusal has to come before the backend is asked, as there is no provider token to send.
  expect(socialLogin).not.toHaveBeenCalled();
});
