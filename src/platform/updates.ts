import * as Updates from 'expo-updates';

import { buildExtra } from './buildSettings';
import type { UpdateService } from './types';

export const updates: UpdateService = {
  isEnabled: () => Updates.isEnabled,
  // Development builds run without a channel; they take the one baked in at build time.
  channel: () => Updates.channel ?? (__DEV__ ? (buildExtra().zelvoUpdateChannel ?? null) : null),
  checkForUpdate: async () => ({ isAvailable: (await Updates.checkForUpdateAsync()).isAvailable }),
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
