/*
 * Runs the Google and Facebook sign-in through the session harness with the backend calls mocked.
 * The first tests stub the native step where they reach it, and look at what surrounds it:
 * readiness, alerts, the request sent and the flags in the store. The group at the end keeps the
 * real native steps and fakes the device SDKs under them, checking the recorded SDK calls and the
 * alert for each outcome. A test that should go straight to the native step stores a ready
 * configuration first, since the flow would otherwise fetch the settings.
 */
import type { AuthProviderConfig } from '../../domain';
import type { FakeDeviceOptions } from '../../platform/testing/fakeServices';
import type { NativeSocialSignIn } from './deps';
import { initialAuthProviderConfig } from './state';
import { sessionHarness, userOf } from './testing/sessionHarness';

/**
 * Passes the readiness check for both providers, which wants the ready flag and a client id: the
 * web id for Google, the single id for Facebook.
 */
const ready: AuthProviderConfig = {
  ...initialAuthProviderConfig,
  googleReady: true,
  googleWebClientId: 'web-id',
  googleIosClientId: 'ios-id',
  facebookReady: true,
  facebookClientId: 'fb-id',
};

/**
 * Both stubs succeed by default, and a test overrides just the one whose outcome it studies.
 */
function native(overrides: Partial<NativeSocialSignIn> = {}): NativeSocialSignIn {
  return {
    google: jest.fn(async () => ({ idToken: 'id-token', avatarUrl: null })),
    facebook: jest.fn(async () => 'fb-token'),
    ...overrides,
  };
}

test('Google ready but without a web client id: fetched again, then reported as not configured', async () => {
  const h = sessionHarness({ nativeSocialSignIn: native() });
  // The ready flag is not enough without a web id. The stored and the fetched settings both lack
  // it, so the check fails before and after the single fetch.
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
  // The fetch turned busy on, and this exit comes before the finally block that clears it on the
  // later paths, so it needs its own reset.
  expect(h.stores.session.get().busy).toBe(false);
});

test('an unreachable backend while the provider is not ready', async () => {
  // Nothing is stored first: the starting settings do not make Facebook ready, so the flow has to
  // ask the backend and meets the rejected call.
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
  // The ids come from the stored settings, web first and iOS second; swapping two strings would
  // not be a type error.
  expect(sdk.google).toHaveBeenCalledWith('web-id', 'ios-id');
  // A missing photo is sent as an explicit null, not left out.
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
  // Null from the native step means that the person closed the chooser. A thrown error would lead
  // to an alert instead.
  const h = sessionHarness({ nativeSocialSignIn: native({ google: async () => null }) });
  h.stores.session.set({ authProviderConfig: ready });
  await h.actions.loginWithSocialProvider('google');
  expect(h.alerts).toEqual([]);
  expect(h.api.socialLogin).not.toHaveBeenCalled();
  expect(h.stores.session.get()).toMatchObject({ user: null, busy: false, socialInFlight: null });
});

test('a Facebook failure adds the hint about the official app after a blank line', async () => {
  const h = sessionHarness({
    nativeSocialSignIn: native({
      // The thrown text reaches the person unchanged, with the hint appended to it; Google
      // failures get no such hint.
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

describe('the device SDK steps', () => {
  // The two leading line breaks belong to the constant, so a row's text followed by it is the
  // complete alert message.
  const facebookHint =
    '\n\nInstala o inicia sesion en la app oficial de Facebook y vuelve a intentarlo.';

  // No native stub is passed, so the real steps run over the fake device. The backend answer is
  // prepared even for cases that should never ask for it, so a request sent by mistake would sign
  // the person in and fail the test.
  function signInWith(device: FakeDeviceOptions) {
    const h = sessionHarness({ device });
    h.stores.session.set({ authProviderConfig: ready });
    h.api.socialLogin.mockResolvedValue({ token: 'tok', user: userOf('customer', 'c-1') });
    return h;
  }

  test('Google: configures the SDK, checks Play services, sends the ID token and the photo', async () => {
    const h = signInWith({
      googleSignIn: {
        result: { kind: 'success', idToken: 'id-1', photo: 'https://photos.test/a.png' },
      },
    });
    // Replaces the settings stored by the helper with ones that have no iOS id. The SDK must then
    // receive undefined for it, not an empty string.
    h.stores.session.set({ authProviderConfig: { ...ready, googleIosClientId: '' } });
    await h.actions.loginWithSocialProvider('google');
    // The list is compared in order: the SDK is configured before anything else, and the Play
    // services check comes before the chooser opens.
    expect(h.services.recorded.socialSdk).toEqual([
      {
        sdk: 'google',
        call: 'configure',
        options: { webClientId: 'web-id', iosClientId: undefined },
      },
      { sdk: 'google', call: 'checkPlayServices' },
      { sdk: 'google', call: 'signIn' },
    ]);
    expect(h.api.socialLogin).toHaveBeenCalledWith({
      provider: 'google',
      idToken: 'id-1',
      avatarUrl: 'https://photos.test/a.png',
    });
    expect(h.stores.session.get().user?.id).toBe('c-1');
  });

  // Each row holds a case name, the fake device and the alert text. Three SDK codes have fixed
  // texts; any other, such as '7', shows the SDK's own message, here 'Sin red'. The message ' '
  // trims to nothing, so the general fallback is shown.
  test.each<[string, FakeDeviceOptions, string]>([
    [
      'inside the development host',
      { appConfig: { sharedDevHost: true }, googleSignIn: {} },
      'El acceso con Google necesita la app ZELVO instalada; no esta disponible dentro del entorno de desarrollo.',
    ],
    ['without the native module', {}, 'Esta instalacion no contiene el acceso nativo de Google.'],
    [
      'Play services missing',
      {
        googleSignIn: {
          playServices: { kind: 'error', code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'x' },
        },
      },
      'Google Play Services no esta disponible o necesita actualizarse.',
    ],
    [
      'a signing mismatch',
      { googleSignIn: { result: { kind: 'error', code: 'DEVELOPER_ERROR', message: 'x' } } },
      'Google rechazo la configuracion de esta instalacion. Verifica la firma y el paquete de la app.',
    ],
    [
      'a sign-in already open',
      { googleSignIn: { result: { kind: 'error', code: 'IN_PROGRESS', message: 'x' } } },
      'Ya hay un inicio de sesion con Google en curso.',
    ],
    [
      'another SDK code with a text',
      { googleSignIn: { result: { kind: 'error', code: '7', message: 'Sin red' } } },
      'Sin red',
    ],
    [
      'a failure with neither code nor text',
      { googleSignIn: { result: { kind: 'error', code: null, message: ' ' } } },
      'No se pudo iniciar sesion con Google.',
    ],
    [
      'an account without an ID token',
      { googleSignIn: { result: { kind: 'success', idToken: null, photo: null } } },
      'Google no devolvio una sesion valida.',
    ],
  ])('Google %s: alert with its text, still signed out', async (_case, device, text) => {
    const h = signInWith(device);
    await h.actions.loginWithSocialProvider('google');
    expect(h.alertTexts()).toEqual([['Google no disponible', text]]);
    // The native step throws in all these cases, so the backend is not asked.
    expect(h.api.socialLogin).not.toHaveBeenCalled();
    expect(h.stores.session.get()).toMatchObject({ user: null, busy: false, socialInFlight: null });
  });

  test('the development host is refused before the SDK is touched', async () => {
    // This device does have a Google SDK, so the empty record comes from the host check and not
    // from a missing module.
    const h = signInWith({ appConfig: { sharedDevHost: true }, googleSignIn: {} });
    await h.actions.loginWithSocialProvider('google');
    expect(h.services.recorded.socialSdk).toEqual([]);
  });

  test('Facebook: prepares the SDK with the client id and asks for profile and e-mail', async () => {
    const h = signInWith({ facebookLogin: { result: { kind: 'success', accessToken: 'fb-1' } } });
    await h.actions.loginWithSocialProvider('facebook');
    // The SDK has to receive the client id before the login opens, so the order of the two entries
    // matters.
    expect(h.services.recorded.socialSdk).toEqual([
      { sdk: 'facebook', call: 'prepare', appId: 'fb-id' },
      { sdk: 'facebook', call: 'logIn', permissions: ['public_profile', 'email'] },
    ]);
    // Facebook sends only its access token; the avatar field belongs to the Google request.
    expect(h.api.socialLogin).toHaveBeenCalledWith({ provider: 'facebook', accessToken: 'fb-1' });
    expect(h.offerRememberAccess).toHaveBeenCalledWith('tok', userOf('customer', 'c-1'));
  });

  test('Facebook cancelled: no alert and no request', async () => {
    // The native step turns a cancelled login into an empty string, and the flow stops there
    // before any request.
    const h = signInWith({ facebookLogin: { result: { kind: 'cancelled' } } });
    await h.actions.loginWithSocialProvider('facebook');
    expect(h.alerts).toEqual([]);
    expect(h.api.socialLogin).not.toHaveBeenCalled();
    expect(h.stores.session.get()).toMatchObject({ busy: false, socialInFlight: null });
  });

  // In the last row the native step throws an error with an empty message, and the fallback text
  // is filled in by the caller when it builds the alert. The hint follows every text, even when
  // the login simply returned no token.
  test.each<[string, FakeDeviceOptions, string]>([
    ['without the native login', {}, 'Esta instalacion no contiene el acceso nativo de Facebook.'],
    [
      'a login without a token',
      { facebookLogin: { result: { kind: 'success', accessToken: null } } },
      'Facebook no devolvio una sesion valida.',
    ],
    [
      'an SDK failure with a text',
      { facebookLogin: { result: { kind: 'error', code: null, message: 'App no instalada' } } },
      'App no instalada',
    ],
    [
      'an SDK failure without a text',
      { facebookLogin: { result: { kind: 'error', code: null, message: '' } } },
      'No se pudo iniciar sesion con Facebook.',
    ],
  ])('Facebook %s: alert with its text and the hint', async (_case, device, text) => {
    const h = signInWith(device);
    await h.actions.loginWithSocialProvider('facebook');
    expect(h.alertTexts()).toEqual([['Facebook no disponible', `${text}${facebookHint}`]]);
    expect(h.stores.session.get()).toMatchObject({ user: null, busy: false, socialInFlight: null });
  });
});
