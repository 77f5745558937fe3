import { readFileSync } from 'node:fs';
import path from 'node:path';

import { countries, serviceCountries } from '../../domain';
import { flagSource } from './flagSource';

// Both variants in one run: the web one by its own file name.
const { flagSource: webFlagSource } =
  jest.requireActual<typeof import('./flagSource.web')>('./flagSource.web');

let mockHost = '';
jest.mock('../../platform', () => ({
  ...jest.requireActual('../../platform'),
  flagImageHost: () => mockHost,
}));
afterEach(() => {
  mockHost = '';
});

const root = path.resolve(__dirname, '../../..');
const codes = [...new Set([...countries, ...serviceCountries].map((row) => row.code))];

/** Width and height from a PNG's header, or null for a file that is no PNG. */
function pngSize(file: string): [number, number] | null {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.each(codes)(
  '%s has an 80 × 60 flag that the app carries on a phone and on the web',
  (code) => {
    const carried = flagSource(code) as { testUri: string };
    const onPhone = path.resolve(__dirname, carried.testUri);
    const { uri } = webFlagSource(code) as { uri: string };
    expect(uri).toBe(`/flags/w80/${code.toLowerCase()}.png`);
    // The web build serves public/ from its own root: both are the same small file.
    expect(onPhone).toBe(path.join(root, 'public', uri));
    expect(pngSize(onPhone)).toEqual([80, 60]);
    expect(readFileSync(onPhone).length).toBeLessThan(6000);
  },
);

test('a code the app has no flag for gets none on a phone, so the mark stands in', () => {
  expect(flagSource('ZZ')).toBeNull();
});

test.each([
  ['a phone', flagSource],
  ['the web', webFlagSource],
])('on %s a flag host set at build time is asked instead', (_where, source) => {
  mockHost = 'https://flags.example.test/';
  expect(source(' Hn ')).toEqual({ uri: 'https://flags.example.test/w80/hn.png' });
});
