import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { folderStore, s3Store, type ObjectStore } from '../src/services/objectStore';
import { loadSettings, storageSettings } from '../src/settings';

import { startLocalS3, type LocalS3 } from './s3Server';

let s3: LocalS3;
const folders: string[] = [];

beforeAll(async () => {
  s3 = await startLocalS3();
});
afterAll(async () => {
  await s3.close();
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

const newFolder = (): string => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-store-'));
  folders.push(folder);
  return folder;
};

/** Puts a file or key beside the store's own, the way an operator's tool would. */
type Foreign = (name: string, bytes: Buffer) => Promise<void>;

interface Backend {
  store: ObjectStore;
  foreign: Foreign;
}

const backends: [string, () => Backend][] = [
  [
    'folder',
    () => {
      const folder = newFolder();
      return {
        store: folderStore(folder),
        foreign: async (name, bytes) => fs.writeFileSync(path.join(folder, name), bytes),
      };
    },
  ],
  [
    'S3 bucket',
    () => {
      const client = new S3Client({
        endpoint: s3.settings.endpoint,
        region: s3.settings.region,
        forcePathStyle: true,
        credentials: s3.settings.credentials,
        requestChecksumCalculation: 'WHEN_REQUIRED',
      });
      return {
        store: s3Store(s3.settings),
        foreign: async (name, bytes) => {
          await client.send(
            new PutObjectCommand({ Bucket: s3.settings.bucket, Key: name, Body: bytes }),
          );
        },
      };
    },
  ],
];

const nameOf = (extension = 'png'): string => `${randomBytes(16).toString('hex')}.${extension}`;

async function read(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

describe.each(backends)('the %s store', (_kind, make) => {
  let backend: Backend;
  beforeAll(() => {
    backend = make();
  });
  afterAll(() => backend.store.close());

  test('an object put is read back whole, listed with its size and time, and gone once removed', async () => {
    const { store } = backend;
    const name = nameOf('jpg');
    const bytes = randomBytes(70_000);
    await store.put(name, bytes, 'image/jpeg');
    const stored = await store.get(name);
    expect(stored?.size).toBe(bytes.length);
    expect((await read(stored!.body)).equals(bytes)).toBe(true);
    const listed = (await store.list()).find((entry) => entry.name === name);
    expect(listed?.size).toBe(bytes.length);
    // Within a day of now: a sweep compares it with its cutoff.
    expect(Math.abs((listed?.modifiedAt ?? 0) - Date.now())).toBeLessThan(86_400_000);

    await store.remove(name);
    expect(await store.get(name)).toBeUndefined();
    expect((await store.list()).some((entry) => entry.name === name)).toBe(false);
  });

  test('a name never stored reads as none, and removing it is no failure', async () => {
    const name = nameOf();
    expect(await backend.store.get(name)).toBeUndefined();
    await expect(backend.store.remove(name)).resolves.toBeUndefined();
  });

  test('the list holds only generated names: other files and keys beside them are left out', async () => {
    const ours = nameOf('webp');
    await backend.store.put(ours, Buffer.from('RIFF'), 'image/webp');
    await backend.foreign('notas.txt', Buffer.from('x'));
    await backend.foreign(`${'AB'.repeat(16)}.png`, Buffer.from('x'));
    const names = (await backend.store.list()).map((entry) => entry.name);
    expect(names).toContain(ours);
    expect(names.every((name) => /^[a-f0-9]{32}\.(png|jpg|webp|gif)$/.test(name))).toBe(true);
  });

  test.each([
    ['a path that climbs out', '../../etc/passwd'],
    ['a nested key', `sub/${'a'.repeat(32)}.png`],
    ['another extension', `${'a'.repeat(32)}.svg`],
    ['an empty name', ''],
  ])('%s is refused for every operation', async (_case, name) => {
    const { store } = backend;
    await expect(store.put(name, Buffer.from('x'), 'image/png')).rejects.toThrow(/stored image/);
    await expect(store.get(name)).rejects.toThrow(/stored image/);
    await expect(store.remove(name)).rejects.toThrow(/stored image/);
  });

  test('the check passes on a reachable, writable store and leaves nothing behind', async () => {
    const before = await backend.store.list();
    await expect(backend.store.check()).resolves.toBeUndefined();
    expect(await backend.store.list()).toEqual(before);
  });
});

test.each([
  [
    'a folder that cannot be made',
    () => {
      const file = path.join(newFolder(), 'a-file');
      fs.writeFileSync(file, 'x');
      return folderStore(path.join(file, 'uploads'));
    },
    /carpeta de imagenes .*a-file/,
  ],
  ['a bucket that does not exist', () => s3Store({ ...s3.settings, bucket: 'nada' }), /nada/],
  [
    'an S3 server that does not answer',
    () => s3Store({ ...s3.settings, endpoint: 'http://127.0.0.1:9' }),
    /zelvo-test/,
  ],
])('the check fails with a message naming %s', async (_case, make, message) => {
  const store = make();
  try {
    await expect(store.check()).rejects.toThrow(message);
  } finally {
    store.close();
  }
});

describe('storage settings', () => {
  const s3Env = {
    ZELVO_STORAGE: 'S3',
    ZELVO_S3_BUCKET: 'fotos-zelvo',
    ZELVO_S3_ENDPOINT: 'https://objetos.example.com/',
    ZELVO_S3_REGION: 'auto',
    ZELVO_S3_FORCE_PATH_STYLE: 'true',
  };

  test('the folder is the default; an S3 bucket is read from its settings', () => {
    expect(loadSettings({}).storage).toBe('folder');
    expect(storageSettings(s3Env)).toEqual({
      storage: 's3',
      s3: {
        bucket: 'fotos-zelvo',
        endpoint: 'https://objetos.example.com',
        region: 'auto',
        forcePathStyle: true,
      },
    });
    expect(storageSettings({ ...s3Env, ZELVO_S3_ENDPOINT: '', ZELVO_S3_REGION: '' }).s3).toEqual(
      expect.objectContaining({ endpoint: '', region: 'us-east-1' }),
    );
  });

  test.each([
    ['an unknown store', { ZELVO_STORAGE: 'disco' }, 'ZELVO_STORAGE'],
    ['no bucket', { ZELVO_S3_BUCKET: '' }, 'ZELVO_S3_BUCKET es obligatorio'],
    ['a bucket name with a slash', { ZELVO_S3_BUCKET: 'fotos/../otra' }, 'ZELVO_S3_BUCKET'],
    ['an endpoint that is no web address', { ZELVO_S3_ENDPOINT: 'objetos:9000' }, 'ENDPOINT'],
    [
      'an endpoint with credentials in it',
      { ZELVO_S3_ENDPOINT: 'https://clave:secreta@objetos.example.com' },
      'ENDPOINT',
    ],
    ['a region with blanks', { ZELVO_S3_REGION: 'us east' }, 'ZELVO_S3_REGION'],
    ['a path-style word', { ZELVO_S3_FORCE_PATH_STYLE: 'quizas' }, 'FORCE_PATH_STYLE'],
    ['a key without its secret', { AWS_ACCESS_KEY_ID: 'AKIAEXAMPLE' }, 'AWS_SECRET_ACCESS_KEY'],
  ])('%s stops the start with a message naming the setting', (_case, change, message) => {
    const attempt = () => loadSettings({ ...s3Env, ...change });
    expect(attempt).toThrow(message);
    expect(attempt).toThrow(/^Ajustes de almacenamiento no validos/);
    // A secret never appears in the message.
    expect(attempt).not.toThrow(/secreta|AKIAEXAMPLE/);
  });
});
