/**
 * Dialling countries for phone numbers, the service countries of a fresh install, flag pictures,
 * and the rules that count and build phone numbers. Numbers always go to the backend in
 * international form.
 */
import type { Country } from './records';

/**
 * A public host of flag pictures, for builds that choose one; any service answering
 * `/w80/{code}.png` will do. Without one the apps show the flags they carry (`/flags` on the web).
 */
export const FLAG_IMAGE_HOST = 'https://flagcdn.com';

/** Where a web build serves the flags it carries, in the same shape as a flag host. */
export const OWN_FLAG_PATH = '/flags';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji made of the two regional-indicator symbols of a two-letter code. */
function flagEmoji(code: string): string {
  return Array.from(code.trim().toUpperCase())
    .map((letter) => String.fromCodePoint(REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65))
    .join('');
}

type CountryRow = readonly [code: string, name: string, dialCode: string, min: number, max: number];

// Honduras first: it is the starting choice of every phone form.
const countryRows: readonly CountryRow[] = [
  ['HN', 'Honduras', '+504', 8, 8],
  ['GT', 'Guatemala', '+502', 8, 8],
  ['SV', 'El Salvador', '+503', 8, 8],
  ['NI', 'Nicaragua', '+505', 8, 8],
  ['CR', 'Costa Rica', '+506', 8, 8],
  ['PA', 'Panama', '+507', 7, 8],
  ['MX', 'Mexico', '+52', 10, 10],
  ['US', 'Estados Unidos', '+1', 10, 10],
  ['CA', 'Canada', '+1', 10, 10],
  ['DO', 'Republica Dominicana', '+1', 10, 10],
  ['CO', 'Colombia', '+57', 10, 10],
  ['VE', 'Venezuela', '+58', 10, 10],
  ['EC', 'Ecuador', '+593', 9, 9],
  ['PE', 'Peru', '+51', 9, 9],
  ['BO', 'Bolivia', '+591', 8, 8],
  ['CL', 'Chile', '+56', 9, 9],
  ['AR', 'Argentina', '+54', 10, 11],
  ['UY', 'Uruguay', '+598', 8, 9],
  ['PY', 'Paraguay', '+595', 9, 9],
  ['BR', 'Brasil', '+55', 10, 11],
  ['ES', 'Espana', '+34', 9, 9],
  ['GB', 'Reino Unido', '+44', 10, 11],
  ['FR', 'Francia', '+33', 9, 9],
  ['DE', 'Alemania', '+49', 10, 11],
  ['IT', 'Italia', '+39', 9, 10],
  ['PT', 'Portugal', '+351', 9, 9],
  ['NL', 'Paises Bajos', '+31', 9, 9],
  ['BE', 'Belgica', '+32', 8, 9],
  ['CH', 'Suiza', '+41', 9, 9],
  ['SE', 'Suecia', '+46', 9, 10],
  ['NO', 'Noruega', '+47', 8, 8],
  ['DK', 'Dinamarca', '+45', 8, 8],
  ['IE', 'Irlanda', '+353', 9, 9],
  ['PL', 'Polonia', '+48', 9, 9],
  ['CZ', 'Republica Checa', '+420', 9, 9],
  ['AT', 'Austria', '+43', 10, 13],
  ['GR', 'Grecia', '+30', 10, 10],
  ['TR', 'Turquia', '+90', 10, 10],
  ['MA', 'Marruecos', '+212', 9, 9],
  ['EG', 'Egipto', '+20', 10, 10],
  ['ZA', 'Sudafrica', '+27', 9, 9],
  ['NG', 'Nigeria', '+234', 10, 10],
  ['KE', 'Kenia', '+254', 9, 9],
  ['IN', 'India', '+91', 10, 10],
  ['PK', 'Pakistan', '+92', 10, 10],
  ['BD', 'Bangladesh', '+880', 10, 10],
  ['CN', 'China', '+86', 11, 11],
  ['JP', 'Japon', '+81', 10, 10],
  ['KR', 'Corea del Sur', '+82', 9, 10],
  ['PH', 'Filipinas', '+63', 10, 10],
  ['ID', 'Indonesia', '+62', 9, 12],
  ['TH', 'Tailandia', '+66', 9, 9],
  ['VN', 'Vietnam', '+84', 9, 10],
  ['MY', 'Malasia', '+60', 9, 10],
  ['SG', 'Singapur', '+65', 8, 8],
  ['AE', 'Emiratos Arabes', '+971', 9, 9],
  ['SA', 'Arabia Saudita', '+966', 9, 9],
  ['QA', 'Qatar', '+974', 8, 8],
  ['IL', 'Israel', '+972', 9, 9],
  ['AU', 'Australia', '+61', 9, 9],
  ['NZ', 'Nueva Zelanda', '+64', 8, 10],
];

export const countries: readonly Country[] = countryRows.map(
  ([code, name, dialCode, minDigits, maxDigits]) => ({
    code,
    name,
    dialCode,
    flag: flagEmoji(code),
    minDigits,
    maxDigits,
  }),
);

export const defaultPhoneCountry: Country = countries[0];

export function countryByCode(code: string): Country | undefined {
  const wanted = code.trim().toUpperCase();
  return countries.find((country) => country.code === wanted);
}

export interface ServiceCountry {
  code: string;
  name: string;
  flag: string;
  /** The platform runs in Honduras only; the others announce planned expansion. */
  available: boolean;
}

const serviceCountryRows: readonly (readonly [code: string, name: string])[] = [
  ['AR', 'Argentina'],
  ['BO', 'Bolivia'],
  ['CL', 'Chile'],
  ['CR', 'Costa Rica'],
  ['EC', 'Ecuador'],
  ['SV', 'El Salvador'],
  ['GT', 'Guatemala'],
  ['HN', 'Honduras'],
  ['NI', 'Nicaragua'],
  ['PA', 'Panama'],
  ['PY', 'Paraguay'],
  ['PE', 'Peru'],
  ['DO', 'Republica Dominicana'],
  ['UY', 'Uruguay'],
  ['VE', 'Venezuela'],
];

const AVAILABLE_SERVICE_COUNTRY = 'HN';

export const serviceCountries: readonly ServiceCountry[] = serviceCountryRows.map(
  ([code, name]) => ({
    code,
    name,
    flag: flagEmoji(code),
    available: code === AVAILABLE_SERVICE_COUNTRY,
  }),
);

/** The 80-pixel-wide flag picture of a country code. */
export function flagImageUrl(code: string, host: string = FLAG_IMAGE_HOST): string {
  return `${host.replace(/\/+$/, '')}/w80/${code.trim().toLowerCase()}.png`;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * National digits of a typed number: after the dial code when it is typed with it ("+504 ..."),
 * otherwise all digits without leading zeros.
 */
export function nationalDigitCount(country: Pick<Country, 'dialCode'>, text: string): number {
  const digits = digitsOf(text);
  const dialDigits = digitsOf(country.dialCode);
  if (text.trim().startsWith('+') && digits.startsWith(dialDigits)) {
    return digits.length - dialDigits.length;
  }
  return digits.replace(/^0+/, '').length;
}

export function isValidNationalNumber(
  country: Pick<Country, 'dialCode' | 'minDigits' | 'maxDigits'>,
  text: string,
): boolean {
  const count = nationalDigitCount(country, text);
  return count >= country.minDigits && count <= country.maxDigits;
}

/** The number to send: a typed "+" number is taken as it is, anything else gets the dial code. */
export function buildInternationalPhone(country: Pick<Country, 'dialCode'>, text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('+')) return `+${digitsOf(trimmed)}`;
  return `${country.dialCode}${digitsOf(trimmed).replace(/^0+/, '')}`;
}
