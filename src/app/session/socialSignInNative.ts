import type { SocialSdkError, ZelvoServices } from '../../platform';
import type { GoogleProof, NativeSocialSignIn } from './deps';

const googleFallback = 'No se pudo iniciar sesion con Google.';

const googleNoSession = 'Google no devolvio una sesion valida.';
const googleNeedsInstalledApp =
  'El acceso con Google necesita la app ZELVO instalada; no esta disponible dentro del entorno de desarrollo.';
const googleMissingInInstallation = 'Esta instalacion no contiene el acceso nativo de Google.';
const facebookMissingInInstallation = 'Esta instalacion no contiene el acceso nativo de Facebook.';
const facebookNoSession = 'Facebook no devolvio una sesion valida.';

/** The person-readable text of a Google SDK failure. */
function googleErrorMessage(failure: Pick<SocialSdkError, 'code' | 'message'>): string {
  switch (failure.code) {
    case 'PLAY_SERVICES_NOT_AVAILABLE':
      return 'Google Play Services no esta disponible o necesita actualizarse.';
    case 'DEVELOPER_ERROR':
      return 'Google rechazo la configuracion de esta instalacion. Verifica la firma y el paquete de la app.';
    case 'IN_PROGRESS':
      return 'Ya hay un inicio de sesion con Google en curso.';
    default:
      return failure.message.trim() || googleFallback;
  }
}

/** Opens the Google account chooser; null when the person closed it. */
async function loginWithNativeGoogle(
  services: Pick<ZelvoServices, 'googleSignIn' | 'appConfig'>,
  webClientId: string,
  iosClientId: string,
): Promise<GoogleProof> {
  if (services.appConfig.isSharedDevHost()) throw new Error(googleNeedsInstalledApp);
  const sdk = services.googleSignIn;
  if (!sdk.isAvailable()) throw new Error(googleMissingInInstallation);
  try {
    sdk.configure({ webClientId, iosClientId: iosClientId || undefined });
    const play = await sdk.checkPlayServices();
    if (play.kind === 'error') throw new Error(googleErrorMessage(play));
    const result = await sdk.signIn();
    if (result.kind === 'cancelled') return null;
    if (result.kind === 'error') throw new Error(googleErrorMessage(result));
    if (!result.idToken) throw new Error(googleNoSession);
    return { idToken: result.idToken, avatarUrl: result.photo || null };
  } catch (error) {
    if (error instanceof Error && error.message.trim() !== '') throw error;
    throw new Error(googleFallback);
  }
}

/** Logs in with the installed Facebook app; empty text when the person cancelled. */
async function loginWithNativeFacebook(
  services: Pick<ZelvoServices, 'facebookLogin'>,
  clientId: string,
): Promise<string> {
  const sdk = services.facebookLogin;
  if (!sdk.isAvailable()) throw new Error(facebookMissingInInstallation);
  sdk.prepare(clientId);
  const result = await sdk.logIn(['public_profile', 'email']);
  if (result.kind === 'cancelled') return '';
  // An SDK failure without a text leaves the caller's fallback to speak.
  if (result.kind === 'error') throw new Error(result.message.trim());
  if (!result.accessToken) throw new Error(facebookNoSession);
  return result.accessToken;
}

/** Signs out of the Google SDK; never fails. */
export async function signOutNativeGoogle(
  services: Pick<ZelvoServices, 'googleSignIn'>,
): Promise<void> {
  try {
    await services.googleSignIn.signOut();
  } catch {
    // Nothing to undo: the next explicit sign-in shows the chooser anyway.
  }
}

/** The native steps over the device's sign-in SDKs. */
export function nativeSocialSignIn(services: ZelvoServices): NativeSocialSignIn {
  return {
    google: (webClientId, iosClientId) => loginWithNativeGoogle(services, webClientId, iosClientId),
    facebook: (clientId) => loginWithNativeFacebook(services, clientId),
  };
}
