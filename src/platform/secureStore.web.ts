import type { SecureStoreService } from './types';

// A browser has no device-protected storage: nothing secret is kept there.
export const secureStore = {
  isAvailable: async () => false,
  get: async () => null,
  set: async () => {
    throw new Error('Almacenamiento seguro no disponible en este dispositivo.');
  },
  remove: async () => undefined,
  canUseBiometricAuthentication: () => false,
} satisfies SecureStoreService;
