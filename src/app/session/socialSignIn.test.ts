import type { AuthProviderConfig } from '../../domain';
import type { NativeSocialSignIn } from './deps';
import { initialAuthProviderConfig } from './state';
import { sessionHarness, userOf } from './testing/sessionHarness';

const ready: AuthProviderConfig = {
  ...initialAuthProviderConfig,
  googleReady: true,
  googleWebClientId: 'web-id',
  googleIosClientId: 'ios-id',
  facebookReady: true,
  facebookClientId: 'fb-id',
};

function native(overrides: Partial<NativeSocialSignIn> = {}): NativeSocialSignIn {
  return {
    google: jest.fn(async () => ({ idToken: 'id-token', avatarUrl: null })),
    facebook: jest.fn(async () => 'fb-token'),
    ...overrides,
  };
}

test('Google ready but without a web client id: fetched again, then reported as not configured', async () => {
  const h = sessionHarness({ nativeSocialSignIn: native() });
  h.stores.session.set({ authProviderConfig: { ...ready, googleWebClientId: '' } });
  h.api.authConfig.mockResolvedValue({ ...ready, googleWebClientId: '' });
  await h.actions.loginWithSocialProvider('google');
  expect(h.api.authConfig).toHaveBeenCalledTimes(1);
  expect(h.alertTexts()).toEqual([
    [
      'Google no configurado',
      'Falta agregar GOOGLE_WEB_CLIENT_ID y GOOGLE_WEB_CLIENT_SECRET en Railway.',
    ],
  ]);
  expect(h.stores.session.get().busy).toBe(false);
});

test('an unreachable backend while the provider is not ready', async () => {
  const h = sessionHarness();
  h.api.authConfig.mockRejectedValue(new Error('offline'));
  await h.actions.loginWithSocialProvider('facebook');
  expect(h.alertTexts()).toEqual([
    ['No se pudo preparar el acceso', 'Revisa tu conexion a internet e intenta nuevamente.'],
  ]);
  expect(h.stores.session.get().busy).toBe(false);
});

test('a Google account without a photo signs in with a null avatar', async () => {
  const sdk = native();
  const h = sessionHarness({ nativeSocialSignIn: sdk });
  const customer = userOf('customer', 'c-google');
  h.stores.session.set({ authProviderConfig: ready });
  h.api.socialLogin.mockResolvedValue({ token: 'tok-g', user: customer });
  await h.actions.loginWithSocialProvider('google');
  expect(sdk.google).toHaveBeenCalledWith('web-id', 'ios-id');
  expect(h.api.socialLogin).toHaveBeenCalledWith({
    provider: 'google',
    idToken: 'id-token',
    avatarUrl: null,
  });
  expect(h.stores.session.get()).toMatchObject({
    user: customer,
    busy: false,
    socialInFlight: null,
  });
  expect(h.offerRememberAccess).toHaveBeenCalledWith('tok-g', customer);
});

test('closing the account chooser is silent and resets the flags', async () => {
  const h = sessionHarness({ nativeSocialSignIn: native({ google: async () => null }) });
  h.stores.session.set({ authProviderConfig: ready });
  await h.actions.loginWithSocialProvider('google');
  expect(h.alerts).toEqual([]);
  expect(h.api.socialLogin).not.toHaveBeenCalled();
  expect(h.stores.session.get()).toMatchObject({ user: null, busy: false, socialInFlight: null });
});

test('without the provider SDK the person sees the provider fallback text', async () => {
  const h = sessionHarness();
  h.stores.session.set({ authProviderConfig: ready });
  await h.actions.loginWithSocialProvider('google');
  expect(h.alertTexts()).toEqual([
    ['Google no disponible', 'No se pudo iniciar sesion con Google.'],
  ]);
});

test('a Facebook failure adds the hint about the official app after a blank line', async () => {
  const h = sessionHarness({
    nativeSocialSignIn: native({
      facebook: async () => {
        throw new Error('Esta instalacion no contiene el acceso nativo de Facebook.');
      },
    }),
  });
  h.stores.session.set({ authProviderConfig: ready });
  await h.actions.loginWithSocialProvider('facebook');
  expect(h.alertTexts()).toEqual([
    [
      'Facebook no disponible',
      'Esta instalacion no contiene el acceso nativo de Facebook.\n\nInstala o inicia sesion en la app oficial de Facebook y vuelve a intentarlo.',
    ],
  ]);
  expect(h.stores.session.get()).toMatchObject({ busy: false, socialInFlight: null });
});
