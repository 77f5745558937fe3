/*
 * Runs the web secure store over an in-memory IndexedDB, Node's WebCrypto and a passkey gate whose
 * answers each test picks. A profile owns one database, and each `open` builds a new store with no
 * key in memory, so a value read by a later store has passed through the database. Some tests
 * read, move or delete raw records beside the store to check how it treats what is at rest. The
 * structured clone swap has to be in place before a store saves its key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { createBrowserVault, VAULT_DATABASE, VAULT_ITEMS, VAULT_KEYS } from './browserVault';
import { createWebSecureStore } from './secureStore.web';
import type { PasskeyGate } from './webAuthn';

// IndexedDB keeps a CryptoKey by structured clone; the test runtime's own stand-in for it does
// not know keys, so the database gets Node's.
const nativeClone = runInThisContext('structuredClone') as typeof structuredClone;
let runtimeClone: typeof structuredClone;
beforeAll(() => {
  runtimeClone = globalThis.structuredClone;
  globalThis.structuredClone = nativeClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeClone;
});

/**
 * Real AES-GCM is needed here: the tests on sealing, renamed records and key export depend on its
 * results. The cast only bridges Node's types and the DOM's.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const options = (requireAuthentication: boolean) => ({
  requireAuthentication,
  authenticationPrompt: 'Confirma tu identidad para entrar a ZELVO',
});

/** A gate that records each check and passes or refuses as told. */
function gate(answers: { available?: boolean; passes?: boolean } = {}) {
  const checks: string[] = [];
  const fake: PasskeyGate = {
    available: async () => answers.available ?? true,
    enrol: async () => {
      // Recorded before the refusal is thrown, so a refused check still shows in `checks`. Only an
      // explicit `passes: false` refuses.
      checks.push('enrol');
      if (answers.passes === false) throw new Error('No se pudo verificar tu identidad.');
    },
    verify: async () => {
      checks.push('verify');
      if (answers.passes === false) throw new Error('No se pudo verificar tu identidad.');
    },
  };
  return { fake, checks };
}

/** One browser profile: each `open` is a page load over the same IndexedDB. */
function browserProfile() {
  const indexed = new IDBFactory();
  const open = (check = gate().fake) =>
    createWebSecureStore({ vault: createBrowserVault(indexed), subtle, randomBytes, gate: check });
  return { indexed, open };
}

/**
 * Reads a record as stored, without unsealing it. There is no upgrade handler, so a store must
 * have written to this profile first: on a fresh database the table would be missing and the
 * promise would never settle. An absent key gives undefined.
 */
function rawRecord(indexed: IDBFactory, table: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = indexed.open(VAULT_DATABASE, 1);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const read = request.result.transaction(table, 'readonly').objectStore(table).get(key);
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    };
  });
}

test('a value outlives the page that stored it and is gone once removed', async () => {
  const { open } = browserProfile();
  const first = open();
  expect(await first.isAvailable()).toBe(true);
  await first.set('zelvo.mobile.session.customer', 'tok-123', options(false));

  // This store has to fetch the sealing key from the database, as a reloaded page would.
  const reloaded = open();
  expect(await reloaded.get('zelvo.mobile.session.customer', options(false))).toBe('tok-123');
  await reloaded.remove('zelvo.mobile.session.customer', options(false));
  expect(await open().get('zelvo.mobile.session.customer', options(false))).toBeNull();
});

test('the stored record is sealed, under a key that cannot be read out', async () => {
  const { indexed, open } = browserProfile();
  await open().set('zelvo.mobile.session.customer', 'tok-visible-secret');

  const record = (await rawRecord(indexed, VAULT_ITEMS, 'zelvo.mobile.session.customer')) as {
    data: ArrayBuffer;
  };
  // Latin-1 maps each byte to one character, so the token would be found here if its bytes were
  // stored as they are.
  expect(Buffer.from(record.data).toString('latin1')).not.toContain('tok-visible-secret');
  const sealingKey = (await rawRecord(indexed, VAULT_KEYS, 'sealing-key')) as CryptoKey;
  expect(sealingKey.extractable).toBe(false);
  await expect(subtle.exportKey('raw', sealingKey)).rejects.toThrow();
});

test('a sealed value moved to another name does not open there', async () => {
  const { indexed, open } = browserProfile();
  const store = open();
  await store.set('zelvo.mobile.saved-access.portal', '{"token":"t"}');
  const moved = await rawRecord(indexed, VAULT_ITEMS, 'zelvo.mobile.saved-access.portal');
  // The name is bound into the seal as additional data. Opening the record under `session.portal`
  // therefore fails authentication and reads as null, while the original under its own name still
  // opens.
  await createBrowserVault(indexed).put(VAULT_ITEMS, 'zelvo.mobile.session.portal', moved);
  expect(await store.get('zelvo.mobile.session.portal')).toBeNull();
  expect(await store.get('zelvo.mobile.saved-access.portal')).toBe('{"token":"t"}');
});

test('a value whose sealing key was cleared reads as nothing stored', async () => {
  const { indexed, open } = browserProfile();
  await open().set('zelvo.mobile.session.customer', 'tok-1');
  await createBrowserVault(indexed).delete(VAULT_KEYS, 'sealing-key');
  // A new store is needed because the first one keeps its key in memory. This one finds no key,
  // makes another, and cannot open `tok-1` with it, so the read gives null and drops the record.
  const after = open();
  expect(await after.get('zelvo.mobile.session.customer')).toBeNull();
  // The next sign-in stores again under a new key.
  await after.set('zelvo.mobile.session.customer', 'tok-2');
  expect(await open().get('zelvo.mobile.session.customer')).toBe('tok-2');
});

test('a write then a delete asked for at once leave nothing behind', async () => {
  const store = browserProfile().open();
  // Neither call is awaited before the next, so the delete is asked for while the write still has
  // to seal. The store's queue makes it wait; otherwise the delete could run first and the late
  // write would leave `tok-1` behind.
  const writing = store.set('zelvo.mobile.session.customer', 'tok-1');
  const removing = store.remove('zelvo.mobile.session.customer');
  await Promise.all([writing, removing]);
  expect(await store.get('zelvo.mobile.session.customer')).toBeNull();
});

describe('values stored behind the biometric check', () => {
  test('storing enrols the passkey and every read asks for it, whatever the read asks', async () => {
    const { open } = browserProfile();
    const { fake, checks } = gate();
    await open(fake).set('zelvo.mobile.saved-access.rider', '{"token":"t"}', options(true));
    expect(checks).toEqual(['enrol']);

    const reloaded = open(fake);
    expect(await reloaded.get('zelvo.mobile.saved-access.rider', options(true))).toBe(
      '{"token":"t"}',
    );
    // The gated flag saved with the record decides, so this read verifies too although its options
    // do not ask. That is the second `verify` in the list below.
    expect(await reloaded.get('zelvo.mobile.saved-access.rider', options(false))).toBe(
      '{"token":"t"}',
    );
    expect(checks).toEqual(['enrol', 'verify', 'verify']);
  });

  test('a refused check gives nothing out and keeps the value for a later try', async () => {
    const { open } = browserProfile();
    await open().set('zelvo.mobile.saved-access.rider', '{"token":"t"}', options(true));
    const refused = open(gate({ passes: false }).fake);
    // The check comes before the unsealing, and only a failed unsealing deletes the record, so a
    // refusal leaves it in place.
    await expect(refused.get('zelvo.mobile.saved-access.rider', options(true))).rejects.toThrow(
      'No se pudo verificar tu identidad.',
    );
    expect(await open().get('zelvo.mobile.saved-access.rider', options(true))).toBe(
      '{"token":"t"}',
    );
  });

  test('a refused enrolment stores nothing', async () => {
    const { open } = browserProfile();
    const refused = open(gate({ passes: false }).fake);
    // Enrolment is awaited before anything is sealed or written, so its rejection ends the call
    // with the vault untouched.
    await expect(
      refused.set('zelvo.mobile.saved-access.rider', '{"token":"t"}', options(true)),
    ).rejects.toThrow();
    expect(await open().get('zelvo.mobile.saved-access.rider')).toBeNull();
  });

  test('plain values never ask', async () => {
    const { open } = browserProfile();
    const { fake, checks } = gate();
    const store = open(fake);
    await store.set('zelvo.mobile.session.customer', 'tok-1', options(false));
    await store.get('zelvo.mobile.session.customer', options(false));
    await store.remove('zelvo.mobile.session.customer', options(false));
    expect(checks).toEqual([]);
  });
});

test.each([
  [true, true],
  [false, false],
])('with an authenticator %s, values may be stored behind it: %s', async (ready, expected) => {
  const store = createWebSecureStore({
    vault: createBrowserVault(new IDBFactory()),
    subtle,
    randomBytes,
    gate: gate({ available: ready }).fake,
  });
  // The gate is asked once, when the store is created, and the synchronous getter answers false
  // until the reply arrives. Awaiting here gives the reply time to land; without it the `true` row
  // would fail.
  await store.isAvailable();
  expect(store.canUseBiometricAuthentication()).toBe(expected);
});

test.each([
  ['without IndexedDB', { vault: null, subtle }],
  ['without WebCrypto (a page not served securely)', { vault: 'fresh', subtle: null }],
] as const)('%s the store says it is unavailable and keeps nothing', async (_case, parts) => {
  // `fresh` is only a marker in the table: each run builds its own vault from it.
  const store = createWebSecureStore({
    vault: parts.vault === 'fresh' ? createBrowserVault(new IDBFactory()) : null,
    subtle: parts.subtle,
    randomBytes,
    gate: gate().fake,
  });
  expect(await store.isAvailable()).toBe(false);
  await expect(store.set('zelvo.mobile.session.customer', 'tok-1')).rejects.toThrow(
    'El almacenamiento seguro no esta disponible en este navegador.',
  );
  // Null comes about in two ways: with no vault the read stops at once, and with a vault but no
  // WebCrypto the failed write left no record to find.
  expect(await store.get('zelvo.mobile.session.customer')).toBeNull();
});
