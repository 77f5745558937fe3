// Plain JavaScript so that the static web server (run by node as is) and the backend (TypeScript)
// share one reading of Accept-Encoding.
'use strict';

/** Our encodings in the order we prefer them when the client weighs them the same. */
const preference = ['br', 'gzip', 'identity'];

/** A qvalue as HTTP writes it: 0 to 1 with at most three decimals; anything else refuses. */
const qvalue = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The coding an `Accept-Encoding` header asks for among brotli, gzip and none: the highest
 * weight wins (q=0 refuses a coding), ties go to brotli, then gzip, then none. An entry for a
 * coding outweighs `*`; without a header, or when everything is refused, the body goes as is.
 *
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | 'identity'}
 */
function preferredEncoding(header) {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of String(text).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const coding = name.trim();
    if (!coding) continue;
    const q = params.map((param) => param.trim()).find((param) => /^q\s*=/.test(param));
    const value = q === undefined ? '1' : q.slice(q.indexOf('=') + 1).trim();
    weights.set(coding, qvalue.test(value) ? Number(value) : 0);
  }
  const weightOf = (/** @type {string} */ coding) => weights.get(coding) ?? weights.get('*');
  let best = 'identity';
  let bestWeight = 0;
  for (const coding of preference) {
    // Identity that the header leaves unnamed stays acceptable, below any coding it does allow.
    const weight = weightOf(coding) ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return /** @type {'br' | 'gzip' | 'identity'} */ (best);
}

module.exports = { preferredEncoding };
