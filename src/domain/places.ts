/**
 * The Honduran cities the platform serves and the pure rules on city names, places and positions.
 * Every city name that enters the app is reduced to one coverage city where possible and compared
 * through a key that ignores accents, letter case and spacing.
 */

/** Display order of the coverage list and tie order of the nearest-city search. */
export const coverageCities = [
  'Santa Rosa de Copan',
  'Tegucigalpa',
  'San Pedro Sula',
  'La Ceiba',
  'Choloma',
  'Comayagua',
  'Choluteca',
  'Danli',
  'El Progreso',
  'Juticalpa',
  'Siguatepeque',
  'Puerto Cortes',
  'La Lima',
  'Tela',
  'Tocoa',
  'Catacamas',
  'Gracias',
  'La Esperanza',
  'Ocotepeque',
  'Yoro',
  'Nacaome',
  'Roatan',
] as const;
export type CoverageCity = (typeof coverageCities)[number];

export const defaultCity: CoverageCity = 'Santa Rosa de Copan';

/** City used when no centre can be compared at all. */
const NO_CENTRE_CITY: CoverageCity = 'Tegucigalpa';

/** Comparison key on the left, coverage city on the right. */
const cityAliases: Readonly<Record<string, CoverageCity>> = {
  'santa rosa de copan': 'Santa Rosa de Copan',
  'santa rosa': 'Santa Rosa de Copan',
  copan: 'Santa Rosa de Copan',
  'la entrada': 'Santa Rosa de Copan',
  'distrito central': 'Tegucigalpa',
  tegucigalpa: 'Tegucigalpa',
  comayaguela: 'Tegucigalpa',
  'san pedro sula': 'San Pedro Sula',
  'san pedro': 'San Pedro Sula',
  'la ceiba': 'La Ceiba',
  choloma: 'Choloma',
  comayagua: 'Comayagua',
  choluteca: 'Choluteca',
  danli: 'Danli',
  'el progreso': 'El Progreso',
  juticalpa: 'Juticalpa',
  siguatepeque: 'Siguatepeque',
  'puerto cortes': 'Puerto Cortes',
  'la lima': 'La Lima',
  tela: 'Tela',
  tocoa: 'Tocoa',
  catacamas: 'Catacamas',
  gracias: 'Gracias',
  'la esperanza': 'La Esperanza',
  ocotepeque: 'Ocotepeque',
  yoro: 'Yoro',
  nacaome: 'Nacaome',
  roatan: 'Roatan',
};

export interface Position {
  latitude: number;
  longitude: number;
}

export interface CityCentre extends Position {
  city: CoverageCity;
}

export const cityCentres: readonly CityCentre[] = [
  { city: 'Santa Rosa de Copan', latitude: 14.7667, longitude: -88.7792 },
  { city: 'Tegucigalpa', latitude: 14.0723, longitude: -87.1921 },
  { city: 'San Pedro Sula', latitude: 15.5042, longitude: -88.025 },
  { city: 'La Ceiba', latitude: 15.7703, longitude: -86.7919 },
  { city: 'Choloma', latitude: 15.6144, longitude: -87.953 },
  { city: 'Comayagua', latitude: 14.4514, longitude: -87.6375 },
  { city: 'Choluteca', latitude: 13.3003, longitude: -87.1908 },
  { city: 'Danli', latitude: 14.0333, longitude: -86.5833 },
  { city: 'El Progreso', latitude: 15.4, longitude: -87.8 },
  { city: 'Juticalpa', latitude: 14.6667, longitude: -86.2194 },
  { city: 'Siguatepeque', latitude: 14.6, longitude: -87.8333 },
  { city: 'Puerto Cortes', latitude: 15.8419, longitude: -87.9511 },
  { city: 'La Lima', latitude: 15.4333, longitude: -87.9167 },
  { city: 'Tela', latitude: 15.7833, longitude: -87.45 },
  { city: 'Tocoa', latitude: 15.6833, longitude: -86 },
  { city: 'Catacamas', latitude: 14.8, longitude: -85.9 },
  { city: 'Gracias', latitude: 14.5833, longitude: -88.5833 },
  { city: 'La Esperanza', latitude: 14.3167, longitude: -88.1667 },
  { city: 'Ocotepeque', latitude: 14.4333, longitude: -89.1833 },
  { city: 'Yoro', latitude: 15.1333, longitude: -87.1333 },
  { city: 'Nacaome', latitude: 13.5333, longitude: -87.4833 },
  { city: 'Roatan', latitude: 16.3167, longitude: -86.537 },
];

/** What reverse geocoding returns for a position; every part may be missing. */
export interface Place {
  name?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
}

type MaybeText = string | null | undefined;

function isBlank(text: MaybeText): text is null | undefined | '' {
  return !text || text.trim() === '';
}

function aliasFor(key: string): CoverageCity | undefined {
  return Object.prototype.hasOwnProperty.call(cityAliases, key) ? cityAliases[key] : undefined;
}

/** Accent-, case- and spacing-insensitive comparison key. */
export function cityKey(text: MaybeText): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export function toTitleCase(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The coverage city of a known alias, otherwise the name in title case. */
export function normalizeHondurasCity(text: MaybeText): string | undefined {
  if (isBlank(text)) return undefined;
  return aliasFor(cityKey(text)) ?? toTitleCase(text);
}

/** The coverage city a name stands for, or undefined when it is no served city. */
export function canonicalCoverageCity(text: MaybeText): CoverageCity | undefined {
  if (isBlank(text)) return undefined;
  const key = cityKey(text);
  return aliasFor(key) ?? coverageCities.find((city) => cityKey(city) === key);
}

export function coverageCityKey(text: MaybeText): string {
  return cityKey(canonicalCoverageCity(text) ?? normalizeHondurasCity(text) ?? text);
}

/** Two city names belong to one market when their coverage keys match. */
export function sameMarket(a: MaybeText, b: MaybeText): boolean {
  return coverageCityKey(a) === coverageCityKey(b);
}

const EARTH_DIAMETER_KM = 12742;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance by the haversine formula. */
export function distanceKm(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The coverage city with the nearest centre; on a tie the one listed first wins. */
export function nearestCoverageCity(
  position: Position,
  centres: readonly CityCentre[] = cityCentres,
): CoverageCity {
  let best: CoverageCity = NO_CENTRE_CITY;
  let bestDistance = Infinity;
  for (const centre of centres) {
    const distance = distanceKm(position, centre);
    if (distance < bestDistance) {
      best = centre.city;
      bestDistance = distance;
    }
  }
  return best;
}

const PLACE_CITY_FIELDS = ['city', 'subregion', 'region', 'district', 'name'] as const;

/** The first part of the place that names a served city, else the city nearest the position. */
export function resolveCoverageCity(
  place: Place | null | undefined,
  position: Position,
): CoverageCity {
  for (const field of PLACE_CITY_FIELDS) {
    const city = canonicalCoverageCity(place?.[field]);
    if (city) return city;
  }
  return nearestCoverageCity(position);
}

const UNNAMED_ROAD = 'unnamed road';

/** A short address line from a place: up to three distinct parts, most precise first. */
export function formatDetectedAddress(place: Place | null | undefined): string {
  const fallback = 'Ubicacion actual';
  if (!place) return fallback;
  const named = (text: MaybeText) =>
    text && text.trim().toLowerCase() === UNNAMED_ROAD ? undefined : text;
  const candidates = [
    named(place.name),
    named(place.street),
    place.district,
    place.city,
    place.subregion,
  ];
  const parts: string[] = [];
  const seen = new Set<string>();
  for (const candidate of candidates) {
    if (isBlank(candidate)) continue;
    const text = candidate.trim();
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    parts.push(text);
  }
  return parts.length ? parts.slice(0, 3).join(', ') : fallback;
}

/** How old a rider's last sent position is. */
export function relativeLocationTime(time: MaybeText, now: number = Date.now()): string {
  if (!time) return 'Sin ubicacion enviada';
  const sentAt = new Date(time).getTime();
  if (Number.isNaN(sentAt)) return 'Ubicacion enviada';
  const seconds = Math.max(0, Math.round((now - sentAt) / 1000));
  if (seconds < 60) return `Actualizada hace ${seconds}s`;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `Actualizada hace ${minutes} min`;
  return `Actualizada hace ${Math.round(minutes / 60)} h`;
}

/**
 * City of a location the customer just detected. The most local named part decides; a city
 * outside coverage stays in title case (its market then shows no vendors).
 */
export function detectedLocationCity(place: Place | null | undefined, position: Position): string {
  const named = [place?.city, place?.district, place?.subregion].find((text) => !isBlank(text));
  if (isBlank(named)) return resolveCoverageCity(place, position);
  return canonicalCoverageCity(named) ?? normalizeHondurasCity(named) ?? named;
}

/** City of a stored or typed value: the coverage city, else its tidy name, else as it was. */
export function storedCityValue(value: string): string;
export function storedCityValue(value: MaybeText): string | undefined;
export function storedCityValue(value: MaybeText): string | undefined {
  return canonicalCoverageCity(value) ?? normalizeHondurasCity(value) ?? value ?? undefined;
}
