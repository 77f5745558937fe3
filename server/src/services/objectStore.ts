import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import type { S3Settings, ServerSettings } from '../settings';

/** The names the server gives stored images; no other key is ever read or written. */
export const storedNamePattern = /^[a-f0-9]{32}\.(png|jpg|webp|gif)$/;

interface StoredObject {
  body: Readable;
  size: number;
}

interface ObjectEntry {
  name: string;
  size: number;
  /** Milliseconds since 1970. */
  modifiedAt: number;
}

/** Where the uploaded images live: a folder of this machine or a bucket every process shares. */
export interface ObjectStore {
  readonly kind: 'folder' | 's3';
  /** Stores the bytes under a fresh generated name (random, so never one already stored). */
  put(name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The object as a stream, or none when it is not stored. */
  get(name: string): Promise<StoredObject | undefined>;
  /** Removes the object; removing one that is not there is no failure. */
  remove(name: string): Promise<void>;
  /** Every stored object with a generated name; anything else in the folder or bucket is left out. */
  list(): Promise<ObjectEntry[]>;
  /** Resolves once the store answered and took a write; fails with a message naming the store. */
  check(): Promise<void>;
  close(): void;
}

function keyOf(name: string): string {
  // Keys come from the server's own generated names only, never from a caller's path.
  if (!storedNamePattern.test(name)) throw new Error(`not a stored image name: ${name}`);
  return name;
}

/** A probe name the sweep never takes for an image. */
const probeName = (): string => `zelvo-check-${randomBytes(8).toString('hex')}.tmp`;

const missing = (error: unknown): boolean =>
  (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';

export function folderStore(dir: string): ObjectStore {
  return {
    kind: 'folder',
    async put(name, bytes) {
      await fs.mkdir(dir, { recursive: true });
      await fs.writeFile(path.join(dir, keyOf(name)), bytes, { flag: 'wx' });
    },
    async get(name) {
      let handle: fs.FileHandle;
      try {
        handle = await fs.open(path.join(dir, keyOf(name)), 'r');
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
      try {
        const { size } = await handle.stat();
        return { body: handle.createReadStream(), size };
      } catch (error) {
        await handle.close();
        throw error;
      }
    },
    async remove(name) {
      await fs.rm(path.join(dir, keyOf(name)), { force: true });
    },
    async list() {
      let files: string[];
      try {
        files = await fs.readdir(dir);
      } catch (error) {
        if (missing(error)) return [];
        throw error;
      }
      const entries: ObjectEntry[] = [];
      for (const name of files) {
        if (!storedNamePattern.test(name)) continue;
        const stat = await fs.stat(path.join(dir, name)).catch(() => undefined);
        if (stat?.isFile()) entries.push({ name, size: stat.size, modifiedAt: stat.mtimeMs });
      }
      return entries;
    },
    async check() {
      const probe = path.join(dir, probeName());
      try {
        await fs.mkdir(dir, { recursive: true });
        await fs.writeFile(probe, 'ok', { flag: 'wx' });
        await fs.rm(probe, { force: true });
      } catch (error) {
        throw new Error(`La carpeta de imagenes ${dir} no admite escritura: ${reason(error)}`);
      }
    },
    close() {},
  };
}

function reason(error: unknown): string {
  if (error instanceof Error) return (error as NodeJS.ErrnoException).code ?? error.name;
  return String(error);
}

const notStored = (error: unknown): boolean => {
  const failure = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return (
    failure?.name === 'NoSuchKey' ||
    failure?.name === 'NotFound' ||
    failure?.$metadata?.httpStatusCode === 404
  );
};

export function s3Store(settings: S3Settings): ObjectStore {
  const client = new S3Client({
    region: settings.region,
    endpoint: settings.endpoint || undefined,
    forcePathStyle: settings.forcePathStyle,
    // Unset, the SDK reads AWS_ACCESS_KEY_ID / AWS_SECRET_ACCESS_KEY and its other usual sources.
    credentials: settings.credentials,
    // Checksums only where the protocol needs them: many S3-compatible stores refuse the
    // trailing checksums the SDK otherwise sends with every write.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = settings.bucket;
  return {
    kind: 's3',
    async put(name, bytes, contentType) {
      await client.send(
        new PutObjectCommand({
          Bucket,
          Key: keyOf(name),
          Body: bytes,
          ContentType: contentType,
          ContentLength: bytes.length,
        }),
      );
    },
    async get(name) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: keyOf(name) }));
        if (!answer.Body) return undefined;
        return { body: answer.Body as Readable, size: answer.ContentLength ?? 0 };
      } catch (error) {
        if (notStored(error)) return undefined;
        throw error;
      }
    },
    async remove(name) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: keyOf(name) }));
    },
    async list() {
      const entries: ObjectEntry[] = [];
      let token: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket, ContinuationToken: token }),
        );
        for (const item of page.Contents ?? []) {
          if (!item.Key || !storedNamePattern.test(item.Key)) continue;
          entries.push({
            name: item.Key,
            size: item.Size ?? 0,
            modifiedAt: item.LastModified?.getTime() ?? 0,
          });
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return entries;
    },
    async check() {
      const Key = probeName();
      try {
        await client.send(new HeadBucketCommand({ Bucket }));
        await client.send(new PutObjectCommand({ Bucket, Key, Body: 'ok' }));
        await client.send(new DeleteObjectCommand({ Bucket, Key }));
      } catch (error) {
        throw new Error(`El bucket ${Bucket} no responde o no admite escritura: ${reason(error)}`);
      }
    },
    close() {
      client.destroy();
    },
  };
}

/** The store the settings choose. */
export function objectStoreFor(settings: ServerSettings): ObjectStore {
  return settings.storage === 's3' ? s3Store(settings.s3) : folderStore(settings.uploadsDir);
}
