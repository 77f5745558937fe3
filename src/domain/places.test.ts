/*
 * Checks how loose city names, geocoded places and positions are reduced to a served city, an
 * address line or an age text. Name matching rests on one comparison key, and the market, place
 * and stored-value rules build on it. Position rules fall back on the nearest city centre. Most
 * groups are tables of input and exact result, with positions and times fixed so that the outcome
 * does not depend on where or when they run.
 */
import {
  canonicalCoverageCity,
  cityCentres,
  cityKey,
  coverageCities,
  coverageCityKey,
  defaultCity,
  detectedLocationCity,
  distanceKm,
  formatDetectedAddress,
  nearestCoverageCity,
  normalizeHondurasCity,
  relativeLocationTime,
  resolveCoverageCity,
  sameMarket,
  storedCityValue,
  toTitleCase,
  type CityCentre,
  type Place,
} from './places';

/**
 * The same name in two Unicode forms: one code point for the accented letter, or a plain "u"
 * followed by a combining mark. They look alike on screen, so escapes keep the difference visible.
 */
const COMAYAGUELA_COMPOSED = 'Comayag\u00fcela';
const COMAYAGUELA_DECOMPOSED = 'Comayagu\u0308ela';

describe('city tables', () => {
  test('one centre per coverage city, in the same order, Santa Rosa first', () => {
    // The order matters beyond display: the nearest-city search settles ties by it, and the
    // distance tests pick centres by index.
    expect(cityCentres.map((centre) => centre.city)).toEqual([...coverageCities]);
    expect(coverageCities).toHaveLength(22);
    expect(defaultCity).toBe('Santa Rosa de Copan');
    expect(cityCentres[2]).toEqual({
      city: 'San Pedro Sula',
      latitude: 15.5042,
      longitude: -88.025,
    });
  });
});

describe('cityKey and toTitleCase', () => {
  // Accents are split off as separate marks and removed, so both spellings give one key. A tab or
  // a run of blanks becomes a single space, and a missing text gives the empty key.
  test.each([
    [COMAYAGUELA_COMPOSED, 'comayaguela'],
    [COMAYAGUELA_DECOMPOSED, 'comayaguela'],
    ['  Santa   Rosa\tde  Copán ', 'santa rosa de copan'],
    [undefined, ''],
    [null, ''],
  ])('cityKey(%p) is %p', (text, key) => {
    expect(cityKey(text)).toBe(key);
  });

  // Splitting an empty text yields one empty word, which comes back as an empty text.
  test.each([
    ['  eL   pArAiso ', 'El Paraiso'],
    ['olanchito', 'Olanchito'],
    ['', ''],
  ])('toTitleCase(%p) is %p', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('canonicalCoverageCity and normalizeHondurasCity', () => {
  // The columns differ only for names outside coverage: the canonical city is undefined, while the
  // normalised name is kept in title case with every word capitalised. Blank input gives undefined
  // in both. "constructor" guards the alias lookup: without its own-property check, the name would
  // find a member inherited from Object instead of no alias.
  test.each([
    [COMAYAGUELA_COMPOSED, 'Tegucigalpa', 'Tegucigalpa'],
    [COMAYAGUELA_DECOMPOSED, 'Tegucigalpa', 'Tegucigalpa'],
    ['  COMAYAGUELA  ', 'Tegucigalpa', 'Tegucigalpa'],
    ['comayaguela', 'Tegucigalpa', 'Tegucigalpa'],
    ['Distrito Central', 'Tegucigalpa', 'Tegucigalpa'],
    ['San Pedro', 'San Pedro Sula', 'San Pedro Sula'],
    ['Puerto Cortés', 'Puerto Cortes', 'Puerto Cortes'],
    ['la   ceiba', 'La Ceiba', 'La Ceiba'],
    ['La Entrada', 'Santa Rosa de Copan', 'Santa Rosa de Copan'],
    ['olanchito', undefined, 'Olanchito'],
    ['san marcos de colon', undefined, 'San Marcos De Colon'],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    [undefined, undefined, undefined],
    ['constructor', undefined, 'Constructor'],
  ])('%p is coverage city %p and normalised %p', (text, canonical, normalised) => {
    expect(canonicalCoverageCity(text)).toBe(canonical);
    expect(normalizeHondurasCity(text)).toBe(normalised);
  });
});

describe('markets', () => {
  // Aliases meet at their coverage city, so Tegucigalpa and Comayaguela are one market. Unserved
  // towns are compared by their own key, so "olanchito" matches itself in any letter case but no
  // served city.
  test.each([
    ['santa rosa', 'Santa Rosa de Copán', true],
    ['Tegucigalpa', COMAYAGUELA_COMPOSED, true],
    ['olanchito', '  OLANCHITO ', true],
    ['San Pedro', 'San Pedro Sula', true],
    ['Tela', 'La Ceiba', false],
    ['olanchito', 'Tegucigalpa', false],
  ])('%p and %p same market: %p', (a, b, same) => {
    expect(sameMarket(a, b)).toBe(same);
  });

  test('the coverage key of a served city is the key of its canonical name', () => {
    expect(coverageCityKey('copan')).toBe('santa rosa de copan');
    expect(coverageCityKey('Olanchito')).toBe('olanchito');
    expect(coverageCityKey(undefined)).toBe('');
  });
});

describe('distances', () => {
  // The expected value is the Earth's diameter times pi over 360: 12742 * 3.1416 / 360 is about
  // 111.19.
  test('one degree of latitude is about 111.2 km and a point is 0 from itself', () => {
    expect(
      distanceKm({ latitude: 14, longitude: -87 }, { latitude: 15, longitude: -87 }),
    ).toBeCloseTo(111.19, 1);
    expect(distanceKm(cityCentres[0], cityCentres[0])).toBe(0);
  });

  // The straight result is about 183 km; the range leaves room for small corrections to the
  // centres.
  test('Tegucigalpa to San Pedro Sula is roughly 180 km', () => {
    const km = distanceKm(cityCentres[1], cityCentres[2]);
    expect(km).toBeGreaterThan(170);
    expect(km).toBeLessThan(195);
  });

  // Made-up coordinates one degree either side of the origin, so both distances are equal. Only a
  // strictly smaller distance replaces the best so far, which is why the first listed wins. With
  // no centres the loop never runs and the result is Tegucigalpa, not the default city.
  const west: CityCentre = { city: 'Tela', latitude: 0, longitude: -1 };
  const east: CityCentre = { city: 'Yoro', latitude: 0, longitude: 1 };
  test.each([
    ['halfway, west listed first', [west, east], 'Tela'],
    ['halfway, east listed first', [east, west], 'Yoro'],
    ['no centres at all', [], 'Tegucigalpa'],
  ])('nearest city %s', (_case, centres, expected) => {
    expect(nearestCoverageCity({ latitude: 0, longitude: 0 }, centres)).toBe(expected);
  });

  // These rows use the real centres. Choloma lies on almost the same longitude as the last
  // position but about 25 km south, so latitude decides for Puerto Cortes.
  test.each([
    [{ latitude: 14.77, longitude: -88.78 }, 'Santa Rosa de Copan'],
    [{ latitude: 16.3, longitude: -86.5 }, 'Roatan'],
    [{ latitude: 15.84, longitude: -87.95 }, 'Puerto Cortes'],
  ])('nearest served city of %p is %p', (position, expected) => {
    expect(nearestCoverageCity(position)).toBe(expected);
  });
});

describe('resolveCoverageCity', () => {
  // Lies far from the other cities named in the rows, so "Roatan" can only come from the
  // nearest-centre fallback.
  const nearRoatan = { latitude: 16.3, longitude: -86.5 };
  // The parts are tried as city, subregion, region, district, name. One that names no served city
  // is passed over, so "Olanchito" does not stop the search.
  test.each([
    ['the city part first', { city: 'La Ceiba', subregion: 'Tela' }, 'La Ceiba'],
    [
      'the subregion when the city is no served city',
      { city: 'Olanchito', subregion: 'Copán' },
      'Santa Rosa de Copan',
    ],
    ['the region before the district', { region: 'Tela', district: 'Yoro' }, 'Tela'],
    ['the name last', { district: 'Centro', name: 'Comayagüela' }, 'Tegucigalpa'],
    ['the nearest centre when nothing matches', { city: 'Olanchito' }, 'Roatan'],
    ['the nearest centre without a place', null, 'Roatan'],
  ])('%s', (_case, place, expected) => {
    expect(resolveCoverageCity(place as Place | null, nearRoatan)).toBe(expected);
  });
});

describe('formatDetectedAddress', () => {
  // Repeats are found without regard to letter case and the first spelling stays, so "centro" is
  // dropped after "Centro". The cut to three comes after the dropping, which lets "Copan" move up
  // in the first row. The region is never used, so a place with nothing else usable gets the
  // fallback.
  test.each([
    [
      'unnamed roads and repeats left out',
      {
        name: 'Unnamed Road',
        street: 'Calle 5',
        district: 'Centro',
        city: 'centro',
        subregion: 'Copan',
      },
      'Calle 5, Centro, Copan',
    ],
    [
      'at most three parts',
      {
        name: 'Casa Azul',
        street: 'Calle 5',
        district: 'Centro',
        city: 'Gracias',
        subregion: 'Lempira',
      },
      'Casa Azul, Calle 5, Centro',
    ],
    ['blank parts skipped', { name: '  ', street: 'UNNAMED ROAD', city: 'Tela' }, 'Tela'],
    ['nothing usable', { name: 'unnamed road', region: 'Atlantida' }, 'Ubicacion actual'],
    ['no place', null, 'Ubicacion actual'],
  ])('%s', (_case, place, expected) => {
    expect(formatDetectedAddress(place as Place | null)).toBe(expected);
  });
});

describe('relativeLocationTime', () => {
  const now = Date.UTC(2025, 2, 15, 12, 0, 0);
  // A negative age gives a time in the future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Each unit is rounded before it is compared with 60. 59.6 s becomes 60 s and so 1 min, 90 s is
  // 1.5 min and becomes 2, and 3599 s rounds to 60 min and so 1 h. A future time is held at 0 s.
  // An empty time counts as never sent, but an unreadable one still counts as sent.
  test.each([
    ['59.4 s ago', ago(59_400), 'Actualizada hace 59s'],
    ['59.6 s ago', ago(59_600), 'Actualizada hace 1 min'],
    ['90 s ago', ago(90_000), 'Actualizada hace 2 min'],
    ['in the future', ago(-30_000), 'Actualizada hace 0s'],
    ['one second short of an hour', ago(3_599_000), 'Actualizada hace 1 h'],
    ['three hours ago', ago(3 * 3_600_000), 'Actualizada hace 3 h'],
    ['no time', null, 'Sin ubicacion enviada'],
    ['an empty time', '', 'Sin ubicacion enviada'],
    ['an unreadable time', 'hace rato', 'Ubicacion enviada'],
  ])('%s', (_case, time, expected) => {
    expect(relativeLocationTime(time, now)).toBe(expected);
  });
});

describe('detectedLocationCity', () => {
  const nearTela = { latitude: 15.78, longitude: -87.45 };
  // The first filled part among city, district and subregion decides, even when it is not served:
  // "olanchito" wins over the served "Yoro". The region is not among the three, so it counts only
  // when all of them are blank and the coverage search takes over.
  test.each([
    ['a served city part', { city: 'San Pedro', district: 'Tela' }, 'San Pedro Sula'],
    ['an unserved city stays in title case', { city: 'olanchito', subregion: 'Yoro' }, 'Olanchito'],
    ['the district when the city is empty', { city: '', district: 'Comayagüela' }, 'Tegucigalpa'],
    ['an unserved district', { district: 'barrio el centro', region: 'Tela' }, 'Barrio El Centro'],
    ['the region through the coverage search', { region: 'Puerto Cortés' }, 'Puerto Cortes'],
    ['the nearest centre when the place says nothing', {}, 'Tela'],
    ['the nearest centre without a place', null, 'Tela'],
  ])('%s', (_case, place, expected) => {
    expect(detectedLocationCity(place as Place | null, nearTela)).toBe(expected);
  });
});

describe('storedCityValue', () => {
  // The empty text comes back unchanged because both lookups give undefined and the final fallback
  // is the value itself.
  test.each([
    ['san pedro', 'San Pedro Sula'],
    ['ROATÁN', 'Roatan'],
    ['olanchito', 'Olanchito'],
    ['', ''],
  ])('%p is stored as %p', (value, expected) => {
    expect(storedCityValue(value)).toBe(expected);
  });
});
