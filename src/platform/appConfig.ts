/*
 * Reads build settings and the host environment from Expo's constants at each call, keeping no
 * copy.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { buildExtra } from './buildSettings';
import type { AppConfigService } from './types';

export const appConfig: AppConfigService = {
  googleClientIds: () => {
    const extra = buildExtra();
    return {
      android: extra.googleAndroidClientId ?? '',
      ios: extra.googleIosClientId ?? '',
      web: extra.googleWebClientId ?? '',
    };
  },
  // `||` instead of `??` lets an empty id fall through to the next source, and finally to null.
  pushProjectId: () => buildExtra().eas?.projectId || Constants.easConfig?.projectId || null,
  isSharedDevHost: () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
};
