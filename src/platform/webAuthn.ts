import { browserVault, VAULT_KEYS, type BrowserVault } from './browserVault';

/*
 * The browser's fingerprint or face check: a passkey on the device's own authenticator, made
 * when the protection is turned on and asked for, with user verification, whenever a protected
 * value is read. It gates values
 * already kept in this browser, as a phone's biometric prompt does; the backend never sees it.
 */

const PASSKEY_RECORD = 'passkey';
const TIMEOUT_MS = 60_000;
// "User verified" in the flags byte that follows the 32-byte hash of the site in the
// authenticator data.
const USER_VERIFIED = 0x04;

export const NOT_VERIFIED_MESSAGE = 'No se pudo verificar tu identidad.';
export const NO_PASSKEY_MESSAGE =
  'La huella o el rostro ya no estan registrados en este navegador.';
export const NO_AUTHENTICATOR_MESSAGE = 'Este navegador no tiene huella ni rostro configurados.';

/** A local check of the person in front of the browser. */
export interface PasskeyGate {
  /** Whether the device has an authenticator that verifies the person, usable on this site. */
  available(): Promise<boolean>;
  /** Makes the passkey that later reads ask for; making it verifies the person. */
  enrol(): Promise<void>;
  /** Asks for the stored passkey with user verification; rejects when refused or missing. */
  verify(): Promise<void>;
}

type StoredPasskey = { id: ArrayBuffer };

export type PasskeyBrowser = {
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | null;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, where there is one. */
  platformAuthenticator: (() => Promise<boolean>) | null;
  /** The page's host, which is the relying party id. */
  hostname: string;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  vault: BrowserVault | null;
};

// A passkey belongs to a domain: an address by IP number cannot hold one.
function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':');
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32] & USER_VERIFIED) !== 0;
}

export function createPasskeyGate(browser: PasskeyBrowser): PasskeyGate {
  const { credentials, platformAuthenticator, hostname, randomBytes, vault } = browser;

  const available = async () => {
    if (!credentials || !platformAuthenticator || !vault || isIpAddress(hostname)) return false;
    try {
      return await platformAuthenticator();
    } catch {
      return false;
    }
  };

  const stored = async () => (await vault?.get<StoredPasskey>(VAULT_KEYS, PASSKEY_RECORD))?.id;

  const verify = async () => {
    if (!credentials) throw new Error(NO_AUTHENTICATOR_MESSAGE);
    const id = await stored();
    if (!id) throw new Error(NO_PASSKEY_MESSAGE);
    let assertion: Credential | null;
    try {
      assertion = await credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: hostname,
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
    } catch {
      // Cancelled, timed out, or the passkey is gone from the authenticator.
      throw new Error(NOT_VERIFIED_MESSAGE);
    }
    const response = (assertion as PublicKeyCredential | null)?.response as
      AuthenticatorAssertionResponse | undefined;
    if (!userVerified(response?.authenticatorData)) throw new Error(NOT_VERIFIED_MESSAGE);
  };

  const create = async () => {
    if (!credentials || !vault) throw new Error(NO_AUTHENTICATOR_MESSAGE);
    let created: Credential | null;
    try {
      created = await credentials.create({
        publicKey: {
          rp: { id: hostname, name: 'ZELVO' },
          user: { id: randomBytes(16), name: 'ZELVO', displayName: 'ZELVO' },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
    } catch {
      throw new Error(NOT_VERIFIED_MESSAGE);
    }
    const passkey = created as PublicKeyCredential | null;
    if (!passkey || passkey.type !== 'public-key') throw new Error(NOT_VERIFIED_MESSAGE);
    await vault.put(VAULT_KEYS, PASSKEY_RECORD, { id: passkey.rawId } satisfies StoredPasskey);
  };

  return {
    available,
    // A new passkey at every enrolment: making it verifies the person, and one that was removed
    // from the authenticator since (which no browser lets a site find out) is replaced.
    enrol: async () => {
      if (!(await available())) throw new Error(NO_AUTHENTICATOR_MESSAGE);
      await create();
    },
    verify,
  };
}

let shared: PasskeyGate | undefined;

/** The gate over this page's own browser: its credentials, its host and its vault. */
export function browserPasskeyGate(): PasskeyGate {
  if (!shared) {
    const scope = globalThis as {
      navigator?: { credentials?: CredentialsContainer };
      location?: { hostname?: string };
      PublicKeyCredential?: {
        isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean>;
      };
      crypto?: Crypto;
    };
    const platform = scope.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable;
    shared = createPasskeyGate({
      credentials: scope.navigator?.credentials ?? null,
      platformAuthenticator: platform ? () => platform.call(scope.PublicKeyCredential) : null,
      hostname: scope.location?.hostname ?? '',
      randomBytes: (length) => {
        if (!scope.crypto) throw new Error(NO_AUTHENTICATOR_MESSAGE);
        return scope.crypto.getRandomValues(new Uint8Array(length));
      },
      vault: browserVault(),
    });
  }
  return shared;
}
