import Constants from 'expo-constants';

/** Values that app.config.ts bakes into the build. */
export type BuildExtra = {
  zelvoUpdateChannel?: string | null;
  zelvoAppMode?: string | null;
  googleAndroidClientId?: string;
  googleIosClientId?: string;
  googleWebClientId?: string;
  /** Set when the build carries the native Facebook login. */
  facebookAppId?: string;
  eas?: { projectId?: string };
  /** A flag host chosen at build time; empty means the flags shipped with the app. */
  flagImageHost?: string;
};

export function buildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

/** The flag host the build was given, or '' for the flags the app carries itself. */
export function flagImageHost(): string {
  return buildExtra().flagImageHost?.trim() ?? '';
}
