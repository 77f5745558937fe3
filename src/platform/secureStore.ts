import * as SecureStore from 'expo-secure-store';

import type { SecureStoreOptions, SecureStoreService } from './types';

function nativeOptions(options?: SecureStoreOptions): SecureStore.SecureStoreOptions {
  return {
    keychainAccessible:
      options?.accessibility === 'afterFirstUnlockThisDeviceOnly'
        ? SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY
        : SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: options?.requireAuthentication ?? false,
    authenticationPrompt: options?.authenticationPrompt,
  };
}

export const secureStore: SecureStoreService = {
  isAvailable: () => SecureStore.isAvailableAsync(),
  get: (key, options) => SecureStore.getItemAsync(key, nativeOptions(options)),
  set: (key, value, options) => SecureStore.setItemAsync(key, value, nativeOptions(options)),
  remove: (key, options) => SecureStore.deleteItemAsync(key, nativeOptions(options)),
  canUseBiometricAuthentication: () => SecureStore.canUseBiometricAuthentication(),
};
