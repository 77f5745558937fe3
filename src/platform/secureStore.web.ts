import { browserVault, VAULT_ITEMS, VAULT_KEYS, type BrowserVault } from './browserVault';
import type { SecureStoreOptions, SecureStoreService } from './types';
import { browserPasskeyGate, type PasskeyGate } from './webAuthn';

/*
 * A browser store is not device-protected, so values are sealed at rest: AES-GCM under a key that
 * is made non-extractable and kept in IndexedDB, where script of this site can use it but never
 * read it out, and nothing of it is in the files a copied browser profile would hand over as
 * plain text. A value stored behind authentication is opened only after the passkey check.
 */

const SEALING_KEY = 'sealing-key';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer; gated: boolean };

export type WebSecureStoreBackends = {
  vault: BrowserVault | null;
  subtle: SubtleCrypto | null;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  gate: PasskeyGate;
};

export class WebSecureStoreUnavailableError extends Error {
  constructor() {
    super('El almacenamiento seguro no esta disponible en este navegador.');
  }
}

// Checked by kind rather than by `instanceof`: a record read back may come from another realm.
function isSealed(value: unknown): value is Sealed {
  if (!value || typeof value !== 'object') return false;
  const { iv, data, gated } = value as Partial<Sealed>;
  return (
    ArrayBuffer.isView(iv) &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]' &&
    typeof gated === 'boolean'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

export function createWebSecureStore(backends: WebSecureStoreBackends): SecureStoreService {
  const { vault, subtle, randomBytes, gate } = backends;
  const encoder = new TextEncoder();

  let sealingKey: Promise<CryptoKey> | null = null;
  const key = () => {
    if (!sealingKey) {
      sealingKey = (async () => {
        if (!vault || !subtle) throw new WebSecureStoreUnavailableError();
        const held = await vault.get<unknown>(VAULT_KEYS, SEALING_KEY);
        if (isCryptoKey(held)) return held;
        const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await vault.put(VAULT_KEYS, SEALING_KEY, made);
        // Another tab may have made its own at the same moment: the stored one is the one used.
        const stored = await vault.get<unknown>(VAULT_KEYS, SEALING_KEY);
        return isCryptoKey(stored) ? stored : made;
      })();
      sealingKey.catch(() => {
        sealingKey = null;
      });
    }
    return sealingKey;
  };

  // One operation at a time, in call order: a write that waits for its sealing must not land
  // after a later delete (a sign-in followed at once by a sign-out would keep the token).
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const turn = queue.then(operation, operation);
    queue = turn.catch(() => undefined);
    return turn;
  };

  let biometricReady = false;
  void gate.available().then(
    (ready) => {
      biometricReady = ready;
    },
    () => undefined,
  );

  const seal = async (name: string, value: string, gated: boolean): Promise<Sealed> => {
    if (!subtle) throw new WebSecureStoreUnavailableError();
    const iv = randomBytes(12);
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv, data, gated };
  };

  const open = async (name: string, sealed: Sealed): Promise<string | null> => {
    if (!subtle) throw new WebSecureStoreUnavailableError();
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  };

  const available = async () => {
    if (!vault || !subtle) return false;
    try {
      await key();
      return true;
    } catch {
      return false;
    }
  };

  return {
    isAvailable: available,
    get: (name, options?: SecureStoreOptions) =>
      inTurn(async () => {
        if (!vault) return null;
        const sealed = await vault.get<unknown>(VAULT_ITEMS, name);
        if (!isSealed(sealed)) return null;
        // What was stored behind the check stays behind it, whatever this read asks for.
        if (sealed.gated || options?.requireAuthentication) await gate.verify();
        const value = await open(name, sealed);
        // A value its key no longer opens (the key was cleared) is gone for good.
        if (value === null) await vault.delete(VAULT_ITEMS, name);
        return value;
      }),
    set: (name, value, options?: SecureStoreOptions) =>
      inTurn(async () => {
        if (!vault) throw new WebSecureStoreUnavailableError();
        const gated = options?.requireAuthentication ?? false;
        if (gated) await gate.enrol();
        await vault.put(VAULT_ITEMS, name, await seal(name, value, gated));
      }),
    remove: (name) =>
      inTurn(async () => {
        if (vault) await vault.delete(VAULT_ITEMS, name);
      }),
    canUseBiometricAuthentication: () => biometricReady,
  };
}

function browserBackends(): WebSecureStoreBackends {
  const scope = globalThis as { crypto?: Crypto };
  return {
    vault: browserVault(),
    // Only pages from a secure origin (https, or this machine) have it.
    subtle: scope.crypto?.subtle ?? null,
    randomBytes: (length) => {
      if (!scope.crypto) throw new WebSecureStoreUnavailableError();
      return scope.crypto.getRandomValues(new Uint8Array(length));
    },
    gate: browserPasskeyGate(),
  };
}

export const secureStore = createWebSecureStore(browserBackends()) satisfies SecureStoreService;
