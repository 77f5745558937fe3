export { preferredEncoding } from './acceptEncoding.cjs';

/**
 * `identity` is HTTP's token for a body sent without compression.
 */
export type Encoding = 'br' | 'gzip' | 'identity';
