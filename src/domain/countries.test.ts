/*
 * Pins the dialling table, the service countries, the flag picture addresses and the phone rules
 * to fixed values. Each phone case sends one country and one typed text through the counting,
 * validity and building functions together, so a change to one that disagrees with the others
 * shows up. The tests change no shared state and can run in any order.
 */
import {
  buildInternationalPhone,
  countries,
  countryByCode,
  FLAG_IMAGE_HOST,
  flagImageUrl,
  isValidNationalNumber,
  nationalDigitCount,
  serviceCountries,
} from './countries';
import type { Country } from './records';

function country(code: string): Country {
  const found = countryByCode(code);
  // Throwing removes undefined from the type and makes a missing row fail with its code.
  if (!found) throw new Error(`missing country ${code}`);
  return found;
}

describe('dialling countries', () => {
  test('61 distinct rows starting with Honduras', () => {
    expect(countries).toHaveLength(61);
    // The set drops repeats, so a size of 61 proves the codes distinct; countryByCode could never
    // reach a second row with the same code.
    expect(new Set(countries.map((row) => row.code)).size).toBe(61);
    expect(countries[0]).toEqual({
      code: 'HN',
      name: 'Honduras',
      dialCode: '+504',
      flag: '🇭🇳',
      minDigits: 8,
      maxDigits: 8,
    });
    expect(countries[60].code).toBe('NZ');
  });

  test('spot rows keep their dial codes and bounds', () => {
    expect(country('AT')).toMatchObject({
      name: 'Austria',
      dialCode: '+43',
      minDigits: 10,
      maxDigits: 13,
    });
    expect(country('PA')).toMatchObject({ dialCode: '+507', minDigits: 7, maxDigits: 8 });
    expect(country('DO')).toMatchObject({ name: 'Republica Dominicana', dialCode: '+1' });
  });

  test('every flag is made from its own code', () => {
    for (const row of countries) {
      // Array.from splits by code point, which keeps each two-unit flag symbol whole. The
      // arithmetic reverses flagEmoji: the first symbol of HN lies 7 after the base, and 7 + 65 =
      // 72 is 'H'.
      const letters = Array.from(row.flag).map((symbol) =>
        String.fromCharCode(symbol.codePointAt(0)! - 0x1f1e6 + 65),
      );
      expect(letters.join('')).toBe(row.code);
    }
  });

  test('lookup by code ignores case and blanks', () => {
    expect(countryByCode(' gt ')?.name).toBe('Guatemala');
    expect(countryByCode('XX')).toBeUndefined();
  });
});

describe('service countries', () => {
  test('fifteen rows in their order and only Honduras available', () => {
    expect(serviceCountries).toHaveLength(15);
    expect(serviceCountries[0]).toMatchObject({ code: 'AR', name: 'Argentina' });
    expect(serviceCountries[14]).toMatchObject({ code: 'VE', name: 'Venezuela' });
    expect(serviceCountries.filter((row) => row.available).map((row) => row.code)).toEqual(['HN']);
  });
});

describe('flagImageUrl', () => {
  // An undefined host selects the default parameter, and the last row shows that a trailing slash
  // on the host is not doubled.
  test.each([
    ['HN', undefined, `${FLAG_IMAGE_HOST}/w80/hn.png`],
    [' Gt ', undefined, `${FLAG_IMAGE_HOST}/w80/gt.png`],
    ['hn', 'https://flags.example.test/', 'https://flags.example.test/w80/hn.png'],
  ])('%p on host %p', (code, host, expected) => {
    expect(flagImageUrl(code, host)).toBe(expected);
  });

  test('the default host is the public flag service', () => {
    expect(FLAG_IMAGE_HOST).toBe('https://flagcdn.com');
  });
});

describe('phone numbers', () => {
  test.each([
    ['HN', '9555 4444', 8, true, '+50495554444'],
    ['HN', '+504 9555-4444', 8, true, '+50495554444'],
    ['HN', '09555 4444', 8, true, '+50495554444'],
    ['HN', '  95554444  ', 8, true, '+50495554444'],
    // A "+" number of another country keeps all its digits and is judged against Honduras.
    ['HN', '+1 555 123 4567', 11, false, '+15551234567'],
    // Without "+" the dial digits are not skipped.
    ['HN', '504 9555 4444', 11, false, '+50450495554444'],
    ['HN', '9555 444', 7, false, '+5049555444'],
    ['PA', '612 3456', 7, true, '+5076123456'],
    ['PA', '6123 4567', 8, true, '+50761234567'],
    ['PA', '612 345', 6, false, '+507612345'],
    ['PA', '6123 45678', 9, false, '+507612345678'],
    ['AT', '664 123 4567', 10, true, '+436641234567'],
    ['AT', '+43 664 123 456 789', 12, true, '+43664123456789'],
    ['AT', '6641 2345 6789 0', 13, true, '+436641234567890'],
    ['AT', '664 123 456', 9, false, '+43664123456'],
    ['AT', '6641 2345 6789 01', 14, false, '+4366412345678901'],
  ])('%s %p counts %d digits (valid %p) and is sent as %p', (code, text, count, valid, sent) => {
    const chosen = country(code);
    // For Austria, '+43 664 123 456 789' has 14 digits, less 2 for the dial code, which leaves 12.
    expect(nationalDigitCount(chosen, text)).toBe(count);
    expect(isValidNationalNumber(chosen, text)).toBe(valid);
    // Building does not depend on validity: '9555 444' is too short for Honduras and still yields
    // '+5049555444', so callers have to check validity themselves.
    expect(buildInternationalPhone(chosen, text)).toBe(sent);
  });
});
