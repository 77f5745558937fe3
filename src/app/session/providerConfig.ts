import type { AuthProviderConfig } from '../../domain';
import { API_BASE_URL } from '../../backend';
import type { AppConfigService } from '../../platform';
import type { SessionDeps } from './deps';

type TextKey =
  | 'googleAndroidClientId'
  | 'googleIosClientId'
  | 'googleWebClientId'
  | 'facebookClientId'
  | 'googleRedirectUri'
  | 'facebookRedirectUri';
type SwitchKey =
  | 'googleReady'
  | 'facebookReady'
  | 'appleReady'
  | 'phoneSmsEnabled'
  | 'recoveryVoiceEnabled'
  | 'recoveryEmailEnabled';

const textKeys: readonly TextKey[] = [
  'googleAndroidClientId',
  'googleIosClientId',
  'googleWebClientId',
  'facebookClientId',
  'googleRedirectUri',
  'facebookRedirectUri',
];
const switchKeys: readonly SwitchKey[] = [
  'googleReady',
  'facebookReady',
  'appleReady',
  'phoneSmsEnabled',
  'recoveryVoiceEnabled',
  'recoveryEmailEnabled',
];

/** The provider settings before the backend has said anything: the build's Google ids only. */
export function startingAuthProviderConfig(
  appConfig: Pick<AppConfigService, 'googleClientIds'>,
  apiBaseUrl: string,
): AuthProviderConfig {
  const ids = appConfig.googleClientIds();
  return {
    googleAndroidClientId: ids.android || '',
    googleIosClientId: ids.ios || '',
    googleWebClientId: ids.web || '',
    facebookClientId: '',
    googleRedirectUri: `${apiBaseUrl}/auth/google/callback`,
    facebookRedirectUri: `${apiBaseUrl}/auth/facebook/callback`,
    googleReady: false,
    facebookReady: false,
    appleReady: false,
    phoneSmsEnabled: false,
    recoveryVoiceEnabled: false,
    recoveryEmailEnabled: false,
  };
}

/**
 * The backend's answer over the built-in values: a text is taken only when it is filled in, and
 * a switch is on only when it is exactly true.
 */
export function mergeAuthProviderConfig(
  answer: Record<string, unknown>,
  defaults: AuthProviderConfig,
): AuthProviderConfig {
  const merged = { ...defaults };
  for (const key of textKeys) {
    const value = answer[key];
    if (typeof value === 'string' && value !== '') merged[key] = value;
  }
  for (const key of switchKeys) merged[key] = answer[key] === true;
  return merged;
}

export function builtInAuthProviderConfig(deps: SessionDeps): AuthProviderConfig {
  return startingAuthProviderConfig(deps.services.appConfig, (deps.apiBaseUrl ?? currentBase)());
}

function currentBase(): string {
  return API_BASE_URL;
}

/** Fetches the provider settings and makes them the app's; a failed call rejects. */
export async function loadAuthProviderConfig(deps: SessionDeps): Promise<AuthProviderConfig> {
  const answer = await deps.api.authConfig();
  const config = mergeAuthProviderConfig(answer, builtInAuthProviderConfig(deps));
  deps.stores.session.set({ authProviderConfig: config });
  return config;
}
