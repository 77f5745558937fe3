import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

import type { S3Settings } from '../src/settings';

export interface LocalS3 {
  /** Settings of a backend that stores in the bucket. */
  settings: S3Settings;
  /** The same for a spawned backend process. */
  env: Record<string, string>;
  close(): Promise<void>;
}

const credentials = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/** A local S3-compatible server on a free loopback port with one empty bucket, for one test file. */
export async function startLocalS3(bucket = 'zelvo-test'): Promise<LocalS3> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    settings: { bucket, endpoint, region: 'us-east-1', forcePathStyle: true, credentials },
    env: {
      ZELVO_STORAGE: 's3',
      ZELVO_S3_BUCKET: bucket,
      ZELVO_S3_ENDPOINT: endpoint,
      ZELVO_S3_REGION: 'us-east-1',
      ZELVO_S3_FORCE_PATH_STYLE: '1',
      AWS_ACCESS_KEY_ID: credentials.accessKeyId,
      AWS_SECRET_ACCESS_KEY: credentials.secretAccessKey,
    },
    async close() {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
