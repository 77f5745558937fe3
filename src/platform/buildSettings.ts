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
};

export function buildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}
