import { buildExtra } from './buildSettings';
import type { UpdateService } from './types';

// A web build has no over-the-air updates; its channel is the build setting.
export const updates = {
  isEnabled: () => false,
  channel: () => buildExtra().zelvoUpdateChannel ?? null,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => undefined,
  reload: async () => undefined,
} satisfies UpdateService;
