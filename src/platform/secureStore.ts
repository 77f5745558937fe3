/*
 * Stores values through expo-secure-store, loaded on first use. Reads, removals and capability
 * checks accept a missing module and answer null, nothing or false, while set throws
 * ModuleMissingError so that a value that was not stored is not taken for saved. Calls that touch
 * a key translate their options through nativeOptions first.
 */
import type * as SecureStoreModule from 'expo-secure-store';

import { ModuleMissingError, optionalModule } from './optionalModule';
import type { SecureStoreOptions, SecureStoreService } from './types';

type SecureStore = typeof SecureStoreModule;

const secureModule = optionalModule(() => require('expo-secure-store') as SecureStore);

/**
 * Without options a value is readable only while the device is unlocked and needs no
 * authentication. The after-first-unlock choice also allows reads while the screen is locked
 * again, once the person has unlocked the device after a restart. Either way the value does not
 * move to another device.
 */
function nativeOptions(
  SecureStore: SecureStore,
  options?: SecureStoreOptions,
): SecureStoreModule.SecureStoreOptions {
  return {
    keychainAccessible:
      options?.accessibility === 'afterFirstUnlockThisDeviceOnly'
        ? SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY
        : SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: options?.requireAuthentication ?? false,
    authenticationPrompt: options?.authenticationPrompt,
  };
}

function store(): SecureStore {
  const loaded = secureModule();
  if (!loaded) throw new ModuleMissingError('El almacenamiento seguro');
  return loaded;
}

// Without the module the device answers as one without a secure store, which every caller asks
// first; reading then finds nothing.
export const secureStore: SecureStoreService = {
  isAvailable: async () => (await secureModule()?.isAvailableAsync()) ?? false,
  get: async (key, options) => {
    const SecureStore = secureModule();
    return SecureStore ? SecureStore.getItemAsync(key, nativeOptions(SecureStore, options)) : null;
  },
  set: (key, value, options) => {
    const SecureStore = store();
    return SecureStore.setItemAsync(key, value, nativeOptions(SecureStore, options));
  },
  remove: async (key, options) => {
    const SecureStore = secureModule();
    if (SecureStore) await SecureStore.deleteItemAsync(key, nativeOptions(SecureStore, options));
  },
  canUseBiometricAuthentication: () => secureModule()?.canUseBiometricAuthentication() ?? false,
};
