/*
 * Checks that a document written by `documentJson` can be cut back into its exact field texts, and
 * that the hash used for seals notices an edit.
 */
import { documentJson, textHash, topLevelFields } from './documentText';

describe('the fields of a stored document, read from its text', () => {
  // The strings hold braces, brackets, commas and escaped quotes, which would upset the depth
  // count if `valueEnd` did not jump over whole strings.
  const document = {
    vendors: [{ id: 'v1', name: 'Pupuseria "La {Capital}"', products: [{ id: 'p, 1' }] }],
    note: 'barra \\ y comillas " dentro, con {llaves} y [corchetes]',
    empty: [],
    count: -12.5e3,
    open: true,
    owner: null,
    'nombre con "comillas"': { a: { b: [1, { c: '}' }] } },
  };

  it('gives each field exactly the text it was written as', () => {
    const text = documentJson(document);
    expect(text).toBe(JSON.stringify(document));
    const fields = topLevelFields(text);
    expect(fields && [...fields.keys()]).toEqual(Object.keys(document));
    for (const [name, value] of Object.entries(document)) {
      expect(fields?.get(name)).toBe(JSON.stringify(value));
    }
    expect(topLevelFields('{}')).toEqual(new Map());
  });

  // The unterminated string still begins and ends with braces, so it passes the first check and
  // fails when `stringEnd` returns -1.
  it.each([
    ['spaced JSON', JSON.stringify({ vendors: [] }, null, 2)],
    ['an array', '[1,2]'],
    ['a cut-off text', JSON.stringify(document).slice(0, -3)],
    ['an unterminated string', '{"vendors":"abc}'],
  ])('gives up on %s, which is then checked as any other', (_what, text) => {
    expect(topLevelFields(text)).toBeNull();
  });

  it('hashes any one-character change to another value', () => {
    const text = JSON.stringify(document.vendors);
    // `v1` and `v2` have the same length, so the hash alone must tell the two texts apart.
    const edited = text.replace('v1', 'v2');
    expect(textHash(text)).toMatch(/^[0-9a-f]{8}$/);
    expect(textHash(edited)).not.toBe(textHash(text));
    expect(textHash(text)).toBe(textHash(`${text}`));
  });
});
