export { preferredEncoding } from './acceptEncoding.mjs';

export type Encoding = 'br' | 'gzip' | 'identity';
