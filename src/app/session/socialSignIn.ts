/*
 * Takes a customer from a provider button to a session: it settles the provider settings, gets a
 * proof from the native step, trades it at the backend for a token and user, and then offers to
 * remember the access. Stored settings are used as they are when they make the provider ready, and
 * are fetched once when they do not. Progress is shown through busy and socialInFlight in the
 * session store, which have to be cleared on every way out.
 */
import type { AuthProviderConfig } from '../../domain';
import { completeAuthSession } from './authSession';
import { alert, failureMessage, sessionFrom, type SessionDeps } from './deps';
import { builtInAuthProviderConfig, loadAuthProviderConfig } from './providerConfig';
import { offerRememberAccess } from './seams';
import { nativeSocialSignIn } from './socialSignInNative';

export type SocialProvider = 'google' | 'facebook';

/**
 * Falls back per id, so an empty stored web id with a built-in 'web-id' gives 'web-id'. Facebook
 * has no such fallback, as its built-in id is empty.
 */
function googleIds(config: AuthProviderConfig, builtIn: AuthProviderConfig) {
  return {
    web: config.googleWebClientId || builtIn.googleWebClientId,
    ios: config.googleIosClientId || builtIn.googleIosClientId,
  };
}

function providerReady(
  provider: SocialProvider,
  config: AuthProviderConfig,
  builtIn: AuthProviderConfig,
): boolean {
  // The web id decides for Google; a missing iOS id does not block the sign-in.
  if (provider === 'google') {
    return config.googleReady === true && googleIds(config, builtIn).web !== '';
  }
  return config.facebookReady === true && config.facebookClientId !== '';
}

const notConfigured: Record<SocialProvider, [string, string]> = {
  google: [
    'Google no configurado',
    'Falta agregar GOOGLE_WEB_CLIENT_ID y GOOGLE_WEB_CLIENT_SECRET en Railway.',
  ],
  facebook: [
    'Facebook no configurado',
    'Falta agregar FACEBOOK_CLIENT_ID y FACEBOOK_CLIENT_SECRET en Railway.',
  ],
};

function reportFailure(deps: SessionDeps, provider: SocialProvider, error: unknown): void {
  if (provider === 'google') {
    alert(
      deps,
      'Google no disponible',
      failureMessage(error, 'No se pudo iniciar sesion con Google.'),
    );
    return;
  }
  const reason = failureMessage(error, 'No se pudo iniciar sesion con Facebook.');
  alert(
    deps,
    'Facebook no disponible',
    `${reason}\n\nInstala o inicia sesion en la app oficial de Facebook y vuelve a intentarlo.`,
  );
}

/** Signs a customer in with a Google or Facebook account, refreshing the provider settings first. */
export async function loginWithSocialProvider(
  deps: SessionDeps,
  provider: SocialProvider,
): Promise<void> {
  const { session } = deps.stores;
  const builtIn = builtInAuthProviderConfig(deps);
  let config = session.get().authProviderConfig;
  if (!providerReady(provider, config, builtIn)) {
    session.set({ busy: true });
    try {
      config = await loadAuthProviderConfig(deps);
    } catch {
      // Cleared by hand, because this return and the one below come before the try whose finally
      // resets the flags.
      session.set({ busy: false });
      alert(
        deps,
        'No se pudo preparar el acceso',
        'Revisa tu conexion a internet e intenta nuevamente.',
      );
      return;
    }
    if (!providerReady(provider, config, builtIn)) {
      session.set({ busy: false });
      alert(deps, ...notConfigured[provider]);
      return;
    }
  }
  // Steps supplied in deps take precedence over the device's SDKs.
  const native = deps.nativeSocialSignIn ?? nativeSocialSignIn(deps.services);
  session.set({ socialInFlight: provider, busy: true });
  try {
    let answer;
    if (provider === 'google') {
      const ids = googleIds(config, builtIn);
      const proof = await native.google(ids.web, ids.ios);
      // Closing the chooser ends quietly: no alert, and the finally block still resets the flags.
      if (!proof) return;
      answer = await deps.api.socialLogin({
        provider: 'google',
        idToken: proof.idToken,
        avatarUrl: proof.avatarUrl,
      });
    } else {
      const accessToken = await native.facebook(config.facebookClientId);
      if (!accessToken) return;
      answer = await deps.api.socialLogin({ provider: 'facebook', accessToken });
    }
    const { token, user } = sessionFrom(answer);
    completeAuthSession(deps, token, user);
    offerRememberAccess(deps, token, user);
  } catch (error) {
    // Errors from the native step, the backend and the reading of its answer all arrive here.
    reportFailure(deps, provider, error);
  } finally {
    session.set({ socialInFlight: null, busy: false });
  }
}
