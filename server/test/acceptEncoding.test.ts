/*
 * Pins how an Accept-Encoding header, absent, single or repeated, comes down to `br`, `gzip` or
 * `identity`. The highest weight wins; on a tie brotli goes before gzip and gzip before identity.
 * With both compressed codings refused or unnamed, the answer is identity, even under `*;q=0`.
 */
import { preferredEncoding } from '../src/services/encoding';

describe('the encoding an Accept-Encoding header asks for', () => {
  // The wildcard speaks just for codings the header does not name: in `gzip;q=0.2, *;q=0.8` brotli
  // gets 0.8 and beats gzip's 0.2. A malformed weight drops its coding and is not clamped: with
  // `br;q=2, gzip;q=0.1` a clamp to 1 would have let brotli win.
  test.each([
    ['no header', undefined, 'identity'],
    ['an empty header', '', 'identity'],
    ['both, unweighted', 'gzip, br', 'br'],
    ['brotli alone', 'br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['gzip weighted above brotli', 'br;q=0.5, gzip', 'gzip'],
    ['brotli weighted above gzip', 'br;q=0.9, gzip;q=0.8', 'br'],
    ['equal weights: brotli', 'gzip;q=0.5, br;q=0.5', 'br'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0.000', 'identity'],
    ['only an unknown coding', 'deflate, compress', 'identity'],
    ['any coding', '*', 'br'],
    ['any coding but brotli', '*, br;q=0', 'gzip'],
    ['a named coding outweighs the wildcard', 'gzip;q=0.2, *;q=0.8', 'br'],
    ['everything refused', '*;q=0', 'identity'],
    ['identity weighted above both', 'br;q=0.3, gzip;q=0.3, identity', 'identity'],
    ['identity tied with gzip', 'gzip;q=0.5, identity;q=0.5', 'gzip'],
    ['letter case and blanks', ' GZip ; Q=0.4 ,  BR;q=0.2 ', 'gzip'],
    ['a weight above one is no weight', 'br;q=2, gzip;q=0.1', 'gzip'],
    ['a weight that is no number', 'br;q=high, gzip', 'gzip'],
    ['other parameters beside the weight', 'br;level=1;q=0.1, gzip;q=0.05', 'br'],
    ['the header sent twice', ['br;q=0', 'gzip'], 'gzip'],
  ])('%s: %p answers %s', (_case, header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});
