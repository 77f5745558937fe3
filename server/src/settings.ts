import path from 'node:path';

import { securePinValidationMessage, vendors as seedVendors } from '../../src/domain';
import {
  smtpEmailSender,
  twilioSmsSender,
  type CodeSender,
  type SmtpSettings,
  type TwilioSettings,
} from './services/codeSenders';

export type { SmtpSettings, TwilioSettings };

/** A demo staff account created on an empty database. */
export interface SeedStaff {
  id: string;
  name: string;
  phone: string;
  email: string;
  /** PIN (merchant, rider) or admin code (admin). */
  pin: string;
  mustChangePin: boolean;
  vendorId: string | null;
  city: string;
}

export interface SeedSettings {
  /** Whether an empty database also gets the demo vendors, their merchants and the riders. */
  demo: boolean;
  admin: SeedStaff;
  merchants: SeedStaff[];
  /** The merchant whose PIN is temporary, so the forced PIN change can be tried. */
  temporaryMerchant: SeedStaff;
  riders: SeedStaff[];
}

export interface ReviewAccount {
  username: string;
  password: string;
  name: string;
  phone: string;
}

/** Google sign-in: the ids handed to the apps and how an ID token is checked. */
export interface GoogleSignInSettings {
  webClientId: string;
  iosClientId: string;
  androidClientId: string;
  /** Client ids an ID token may be issued to; empty means Google sign-in is off. */
  audiences: string[];
  /** Google's published signing keys (JWKS). */
  jwksUrl: string;
}

/** Facebook login: the app whose access tokens are taken, and the Graph API to ask. */
export interface FacebookLoginSettings {
  appId: string;
  /** Never sent to the apps nor logged; only used to build the app access token. */
  appSecret: string;
  /** Graph API base, with its version. */
  graphUrl: string;
}

/** The Expo push service, which hands order notices to the phones' push services. */
export interface PushSettings {
  /** Optional access token of the Expo project (needed when enhanced push security is on). */
  accessToken: string;
  /** Origin (and optional path) of the push service; a local fake in tests. */
  baseUrl: string;
  /** Longest wait for one request to the push service. */
  timeoutMs: number;
  /** Age at which delivery receipts are asked for (the service keeps them for about a day). */
  receiptDelayMs: number;
}

/** An S3-compatible bucket that holds the uploads of every process. */
export interface S3Settings {
  bucket: string;
  /** Empty for AWS itself; else the store's address, e.g. `https://s3.example.com`. */
  endpoint: string;
  region: string;
  /** Bucket in the path (`endpoint/bucket/key`) instead of the host name, as most other stores want. */
  forcePathStyle: boolean;
  /** Given by code only (tests); otherwise the SDK reads AWS_ACCESS_KEY_ID / AWS_SECRET_ACCESS_KEY. */
  credentials?: { accessKeyId: string; secretAccessKey: string };
}

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** A `postgres://` address: the data lives in PostgreSQL instead of the SQLite file. */
  databaseUrl: string;
  /**
   * Fastify's `trustProxy`: whether (true, a hop count, or the proxies' addresses) the client
   * address is read from `X-Forwarded-For`, which rate limits key on. Off unless told.
   */
  trustProxy: boolean | number | string;
  /** Where uploads live: the folder `uploadsDir` or the bucket of `s3`. */
  storage: 'folder' | 's3';
  uploadsDir: string;
  s3: S3Settings;
  /** Origin used in upload addresses; empty means the origin the request came to. */
  publicUrl: string;
  /** Allowed browser origins, or '*' for any. */
  corsOrigins: string[] | '*';
  /** Shows phone sign-in codes in the answer and prints them on the console. */
  devCodes: boolean;
  /** Serves the browsable contract at `/docs` (`/openapi.json` is always published). */
  docs: boolean;
  sessionDays: number;
  phoneCodeMinutes: number;
  phoneCodeMaxTries: number;
  authRateMax: number;
  authRateWindowMs: number;
  /** Failed tries of one account that cost nothing more than the answer. */
  signInFreeFailures: number;
  /** The first wait after the free tries; every further failure doubles it. */
  signInDelayMs: number;
  signInMaxDelayMs: number;
  /** Failures after which the account is locked for `signInLockMinutes`. */
  signInLockFailures: number;
  signInLockMinutes: number;
  /** Failures older than this are forgotten. */
  signInForgetMinutes: number;
  maxUploadBytes: number;
  /** Uploads one user may make within `uploadWindowMs`. */
  uploadsPerWindow: number;
  uploadWindowMs: number;
  /** Bytes of images one user may keep stored. */
  uploadQuotaBytes: number;
  /** The same two limits for merchants and admins, who keep catalogue pictures. */
  staffUploadsPerWindow: number;
  staffUploadQuotaBytes: number;
  /** Age after which an upload that no record points to is removed. */
  uploadGraceMinutes: number;
  /** Period of the sweep of unreferenced uploads; 0 = only at start. */
  uploadSweepMinutes: number;
  /** Key of the signed receipt addresses; empty = one generated and kept in the database. */
  mediaSigningKey: string;
  /** Least lifetime of a signed receipt address. */
  receiptUrlMinutes: number;
  /** How long a repeated order request key answers with its first order. */
  idempotencyHours: number;
  trackingFreshMinutes: number;
  /** Riders farther than this from the pickup are not offered the order; 0 = no limit. */
  assignMaxKm: number;
  ordersListLimit: number;
  /** Between the change stream's heartbeats, which keep proxies from closing an idle stream. */
  streamHeartbeatMs: number;
  timeZone: string;
  supportEmail: string;
  supportPhone: string;
  review: ReviewAccount | null;
  seed: SeedSettings;
  /** Real SMS delivery; none is built in, tests and deployments may plug one in. */
  smsSender: CodeSender | null;
  /** Real e-mail delivery for PIN recovery. */
  emailSender: CodeSender | null;
  google: GoogleSignInSettings;
  facebook: FacebookLoginSettings;
  /** Longest wait for Google's keys or Facebook's Graph API. */
  socialTimeoutMs: number;
  /** Order notices go to registered phones through the push service; registrations answer `enabled`. */
  pushConfigured: boolean;
  push: PushSettings;
  logger: boolean;
  /** Answers slower than this are logged even though ordinary requests are not. */
  slowRequestMs: number;
  now: () => Date;
  /** Console output of the development code delivery. */
  print: (line: string) => void;
}

type Env = Record<string, string | undefined>;

/** `NODE_ENV` names production in any letter case ("Production" included). */
export function isProduction(env: Env): boolean {
  return (env.NODE_ENV ?? '').trim().toLowerCase() === 'production';
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function int(env: Env, key: string, fallback: number): number {
  const parsed = Number(text(env, key, String(fallback)));
  return Number.isFinite(parsed) ? parsed : fallback;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key, fallback ? '1' : '0').toLowerCase();
  return value === '1' || value === 'true' || value === 'yes' || value === 'on';
}

function list(env: Env, key: string, fallback: string[]): string[] {
  const value = env[key];
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

const appPorts = [8081, 8082, 8083];
export const defaultCorsOrigins = appPorts.flatMap((port) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
]);

const defaultMerchantPhones = seedVendors.map((_, index) => `+5049800000${index + 1}`);
const defaultRiderPhones = ['+50499990002', '+50499990003'];
const riderNames = ['Repartidor ZELVO', 'Luis Perdomo'];

/** The seed credentials' development defaults: fine on one machine, refused in production. */
export const developmentSecrets = {
  ZELVO_SEED_ADMIN_CODE: '730518',
  ZELVO_SEED_STAFF_PIN: '482915',
  ZELVO_SEED_TEMP_PIN: '591736',
  ZELVO_REVIEW_PASSWORD: 'Revision-Zelvo-2025',
} as const;

function seedSettings(env: Env): SeedSettings {
  const staffPin = text(env, 'ZELVO_SEED_STAFF_PIN', developmentSecrets.ZELVO_SEED_STAFF_PIN);
  const merchantPhones = list(env, 'ZELVO_SEED_MERCHANT_PHONES', defaultMerchantPhones);
  const riderPhones = list(env, 'ZELVO_SEED_RIDER_PHONES', defaultRiderPhones);
  const merchants = seedVendors.map<SeedStaff>((vendor, index) => ({
    id: `user-merchant-${vendor.id}`,
    name: `Encargado ${vendor.name}`,
    phone: merchantPhones[index] ?? defaultMerchantPhones[index],
    email: `comercio${index + 1}@zelvo.hn`,
    pin: staffPin,
    mustChangePin: false,
    vendorId: vendor.id,
    city: vendor.city,
  }));
  const firstVendor = seedVendors[0];
  return {
    demo: flag(env, 'ZELVO_SEED_DEMO', !isProduction(env)),
    admin: {
      id: 'user-admin-zelvo',
      name: text(env, 'ZELVO_SEED_ADMIN_NAME', 'Admin ZELVO'),
      phone: text(env, 'ZELVO_SEED_ADMIN_PHONE', '+50499990001'),
      email: text(env, 'ZELVO_SEED_ADMIN_EMAIL', 'admin@zelvo.hn').toLowerCase(),
      pin: text(env, 'ZELVO_SEED_ADMIN_CODE', developmentSecrets.ZELVO_SEED_ADMIN_CODE),
      mustChangePin: false,
      vendorId: null,
      city: 'Santa Rosa de Copan',
    },
    merchants,
    temporaryMerchant: {
      id: 'user-merchant-temporal',
      name: `Cajero ${firstVendor.name}`,
      phone: text(env, 'ZELVO_SEED_TEMP_MERCHANT_PHONE', '+50498000010'),
      email: 'cajero@zelvo.hn',
      pin: text(env, 'ZELVO_SEED_TEMP_PIN', developmentSecrets.ZELVO_SEED_TEMP_PIN),
      mustChangePin: true,
      vendorId: firstVendor.id,
      city: firstVendor.city,
    },
    riders: riderNames.map((name, index) => ({
      id: index === 0 ? 'user-rider-zelvo' : `user-rider-${index + 1}`,
      name,
      phone: riderPhones[index] ?? defaultRiderPhones[index],
      email: `rider${index + 1}@zelvo.hn`,
      pin: staffPin,
      mustChangePin: false,
      vendorId: null,
      city: 'Santa Rosa de Copan',
    })),
  };
}

function reviewAccount(env: Env): ReviewAccount | null {
  const username = text(env, 'ZELVO_REVIEW_USERNAME', 'revision@zelvo.hn').toLowerCase();
  const password = text(env, 'ZELVO_REVIEW_PASSWORD', developmentSecrets.ZELVO_REVIEW_PASSWORD);
  if (username === 'off') return null;
  return {
    username,
    password,
    name: 'Revision ZELVO',
    phone: text(env, 'ZELVO_REVIEW_PHONE', '+50499990099'),
  };
}

function googleSettings(env: Env): GoogleSignInSettings {
  const webClientId = text(env, 'ZELVO_GOOGLE_WEB_CLIENT_ID', '');
  const iosClientId = text(env, 'ZELVO_GOOGLE_IOS_CLIENT_ID', '');
  const androidClientId = text(env, 'ZELVO_GOOGLE_ANDROID_CLIENT_ID', '');
  // The native SDKs ask for ID tokens on behalf of the web client, so that id is the usual one.
  const audiences = list(
    env,
    'ZELVO_GOOGLE_AUDIENCES',
    [webClientId, iosClientId, androidClientId].filter(Boolean),
  );
  return {
    webClientId,
    iosClientId,
    androidClientId,
    audiences,
    jwksUrl: text(env, 'ZELVO_GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
  };
}

function facebookSettings(env: Env): FacebookLoginSettings {
  return {
    appId: text(env, 'ZELVO_FACEBOOK_APP_ID', ''),
    appSecret: text(env, 'ZELVO_FACEBOOK_APP_SECRET', ''),
    graphUrl: text(env, 'ZELVO_FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v21.0').replace(
      /\/+$/,
      '',
    ),
  };
}

function pushSettings(env: Env): { configured: boolean; push: PushSettings } {
  const accessToken = text(env, 'ZELVO_EXPO_ACCESS_TOKEN', '');
  const mode = text(env, 'ZELVO_PUSH', '').toLowerCase();
  return {
    // An access token alone turns push on; `ZELVO_PUSH=off` keeps it off even then.
    configured: mode === 'expo' || (mode === '' && accessToken !== ''),
    push: {
      accessToken,
      baseUrl: text(env, 'ZELVO_EXPO_PUSH_URL', 'https://exp.host').replace(/\/+$/, ''),
      timeoutMs: int(env, 'ZELVO_PUSH_TIMEOUT_MS', 10_000),
      receiptDelayMs: int(env, 'ZELVO_PUSH_RECEIPT_DELAY_MS', 15 * 60_000),
    },
  };
}

function twilioSettings(env: Env): TwilioSettings {
  return {
    accountSid: text(env, 'ZELVO_TWILIO_ACCOUNT_SID', ''),
    authToken: text(env, 'ZELVO_TWILIO_AUTH_TOKEN', ''),
    from: text(env, 'ZELVO_TWILIO_FROM', ''),
    messagingServiceSid: text(env, 'ZELVO_TWILIO_MESSAGING_SERVICE_SID', ''),
    baseUrl: text(env, 'ZELVO_TWILIO_API_URL', 'https://api.twilio.com').replace(/\/+$/, ''),
    timeoutMs: int(env, 'ZELVO_TWILIO_TIMEOUT_MS', 10_000),
  };
}

function smtpSettings(env: Env): SmtpSettings {
  const port = int(env, 'ZELVO_SMTP_PORT', 587);
  return {
    url: text(env, 'ZELVO_SMTP_URL', ''),
    host: text(env, 'ZELVO_SMTP_HOST', ''),
    port,
    secure: flag(env, 'ZELVO_SMTP_SECURE', port === 465),
    user: text(env, 'ZELVO_SMTP_USER', ''),
    password: text(env, 'ZELVO_SMTP_PASSWORD', ''),
    from: text(env, 'ZELVO_MAIL_FROM', ''),
    timeoutMs: int(env, 'ZELVO_SMTP_TIMEOUT_MS', 10_000),
  };
}

/** The shortest admin code a production start accepts. */
export const productionAdminCodeLength = 12;

/**
 * What keeps a production start from going ahead: each entry names a setting still at its
 * development value or too weak to face the public. Empty when the settings may face the public.
 */
export function productionProblems(env: Env): string[] {
  const problems: string[] = [];
  const review = text(env, 'ZELVO_REVIEW_USERNAME', '').toLowerCase() !== 'off';
  for (const [key, fallback] of Object.entries(developmentSecrets)) {
    if (key === 'ZELVO_REVIEW_PASSWORD' && !review) continue;
    if (text(env, key, fallback) === fallback) {
      problems.push(`${key} sigue con su valor de desarrollo`);
      continue;
    }
    const value = text(env, key, fallback);
    if (key === 'ZELVO_SEED_STAFF_PIN' || key === 'ZELVO_SEED_TEMP_PIN') {
      const policy = securePinValidationMessage(value);
      if (policy) problems.push(`${key} no cumple la politica de PIN: ${policy}`);
    }
    if (key === 'ZELVO_SEED_ADMIN_CODE' && value.length < productionAdminCodeLength) {
      problems.push(
        `${key} es demasiado corto: usa al menos ${productionAdminCodeLength} caracteres`,
      );
    }
  }
  if (flag(env, 'ZELVO_DEV_CODES', false)) {
    problems.push('ZELVO_DEV_CODES esta activo (muestra los codigos en la respuesta y la consola)');
  }
  return problems;
}

const flagWords = ['1', 'true', 'yes', 'on', '0', 'false', 'no', 'off'];

function webAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !url.username;
  } catch {
    return false;
  }
}

/**
 * The upload store the environment chooses. Wrong values stop the start with a message naming
 * each setting; no value of a credential is ever part of it.
 */
export function storageSettings(env: Env): Pick<ServerSettings, 'storage' | 's3'> {
  const kind = text(env, 'ZELVO_STORAGE', 'folder').toLowerCase();
  const s3: S3Settings = {
    bucket: text(env, 'ZELVO_S3_BUCKET', ''),
    endpoint: text(env, 'ZELVO_S3_ENDPOINT', '').replace(/\/+$/, ''),
    region: text(env, 'ZELVO_S3_REGION', text(env, 'AWS_REGION', 'us-east-1')),
    forcePathStyle: flag(env, 'ZELVO_S3_FORCE_PATH_STYLE', false),
  };
  const problems: string[] = [];
  if (kind !== 'folder' && kind !== 's3') {
    problems.push('ZELVO_STORAGE debe ser "folder" (carpeta local) o "s3"');
  }
  if (kind === 's3') {
    if (!s3.bucket) problems.push('ZELVO_S3_BUCKET es obligatorio con ZELVO_STORAGE=s3');
    else if (!/^[A-Za-z0-9][A-Za-z0-9._-]{1,253}[A-Za-z0-9]$/.test(s3.bucket)) {
      problems.push('ZELVO_S3_BUCKET no es un nombre de bucket valido');
    }
    if (s3.endpoint && !webAddress(s3.endpoint)) {
      problems.push(
        'ZELVO_S3_ENDPOINT debe ser una direccion http(s) sin credenciales, o vacio para AWS',
      );
    }
    if (!/^[a-z0-9-]{1,40}$/.test(s3.region)) {
      problems.push('ZELVO_S3_REGION no es una region valida (por ejemplo us-east-1)');
    }
    const pathStyle = text(env, 'ZELVO_S3_FORCE_PATH_STYLE', '0').toLowerCase();
    if (!flagWords.includes(pathStyle)) {
      problems.push('ZELVO_S3_FORCE_PATH_STYLE debe ser 1 o 0 (true o false)');
    }
    const withKey = text(env, 'AWS_ACCESS_KEY_ID', '') !== '';
    const withSecret = text(env, 'AWS_SECRET_ACCESS_KEY', '') !== '';
    if (withKey !== withSecret) {
      problems.push('AWS_ACCESS_KEY_ID y AWS_SECRET_ACCESS_KEY se definen juntos o ninguno');
    }
  }
  if (problems.length > 0) {
    throw new Error(`Ajustes de almacenamiento no validos: ${problems.join('; ')}.`);
  }
  return { storage: kind as 'folder' | 's3', s3 };
}

/** '' or 'false': off; 'true': any proxy; a number: that many hops; else the proxies' addresses. */
function trustProxySetting(value: string): boolean | number | string {
  const lower = value.trim().toLowerCase();
  if (lower === '' || lower === 'false' || lower === '0') return false;
  if (lower === 'true') return true;
  if (/^\d+$/.test(lower)) return Number(lower);
  return value.trim();
}

/** Reads every setting from the environment; development defaults are documented in the README. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const { configured: pushConfigured, push } = pushSettings(env);
  const dbPath = text(env, 'ZELVO_DB', './data/zelvo.db');
  const cors = list(env, 'ZELVO_CORS_ORIGINS', defaultCorsOrigins);
  const databaseUrl = text(env, 'ZELVO_DATABASE_URL', '');
  const uploadsFallback =
    dbPath === ':memory:' || databaseUrl
      ? path.resolve('./data/uploads')
      : path.join(path.dirname(dbPath), 'uploads');
  return {
    port: int(env, 'PORT', 4000),
    host: text(env, 'HOST', text(env, 'ZELVO_HOST', '127.0.0.1')),
    dbPath,
    databaseUrl,
    trustProxy: trustProxySetting(text(env, 'ZELVO_TRUST_PROXY', '')),
    uploadsDir: text(env, 'ZELVO_UPLOADS_DIR', uploadsFallback),
    ...storageSettings(env),
    publicUrl: text(env, 'ZELVO_PUBLIC_URL', '').replace(/\/+$/, ''),
    corsOrigins: cors.includes('*') ? '*' : cors,
    // Off unless asked for: the run command and the browser tests ask for it.
    devCodes: flag(env, 'ZELVO_DEV_CODES', false),
    docs: flag(env, 'ZELVO_DOCS', !isProduction(env)),
    sessionDays: int(env, 'ZELVO_SESSION_DAYS', 30),
    phoneCodeMinutes: int(env, 'ZELVO_PHONE_CODE_MINUTES', 5),
    phoneCodeMaxTries: int(env, 'ZELVO_PHONE_CODE_MAX_TRIES', 5),
    authRateMax: int(env, 'ZELVO_AUTH_RATE_MAX', 10),
    authRateWindowMs: int(env, 'ZELVO_AUTH_RATE_WINDOW_MS', 60_000),
    signInFreeFailures: int(env, 'ZELVO_SIGNIN_FREE_FAILURES', 3),
    signInDelayMs: int(env, 'ZELVO_SIGNIN_DELAY_MS', 1000),
    signInMaxDelayMs: int(env, 'ZELVO_SIGNIN_MAX_DELAY_MS', 60_000),
    signInLockFailures: int(env, 'ZELVO_SIGNIN_LOCK_FAILURES', 10),
    signInLockMinutes: int(env, 'ZELVO_SIGNIN_LOCK_MINUTES', 15),
    signInForgetMinutes: int(env, 'ZELVO_SIGNIN_FORGET_MINUTES', 24 * 60),
    maxUploadBytes: int(env, 'ZELVO_MAX_UPLOAD_BYTES', 5 * 1024 * 1024),
    uploadsPerWindow: int(env, 'ZELVO_UPLOADS_PER_WINDOW', 20),
    uploadWindowMs: int(env, 'ZELVO_UPLOAD_WINDOW_MS', 10 * 60_000),
    uploadQuotaBytes: int(env, 'ZELVO_UPLOAD_QUOTA_BYTES', 50 * 1024 * 1024),
    staffUploadsPerWindow: int(env, 'ZELVO_STAFF_UPLOADS_PER_WINDOW', 60),
    staffUploadQuotaBytes: int(env, 'ZELVO_STAFF_UPLOAD_QUOTA_BYTES', 1024 * 1024 * 1024),
    uploadGraceMinutes: int(env, 'ZELVO_UPLOAD_GRACE_MINUTES', 24 * 60),
    uploadSweepMinutes: int(env, 'ZELVO_UPLOAD_SWEEP_MINUTES', 60),
    mediaSigningKey: text(env, 'ZELVO_MEDIA_SIGNING_KEY', ''),
    receiptUrlMinutes: int(env, 'ZELVO_RECEIPT_URL_MINUTES', 30),
    idempotencyHours: int(env, 'ZELVO_IDEMPOTENCY_HOURS', 24),
    trackingFreshMinutes: int(env, 'ZELVO_TRACKING_FRESH_MINUTES', 5),
    assignMaxKm: int(env, 'ZELVO_ASSIGN_MAX_KM', 40),
    ordersListLimit: int(env, 'ZELVO_ORDERS_LIMIT', 300),
    streamHeartbeatMs: int(env, 'ZELVO_STREAM_HEARTBEAT_MS', 15_000),
    timeZone: text(env, 'ZELVO_TIME_ZONE', 'America/Tegucigalpa'),
    supportEmail: text(env, 'ZELVO_SUPPORT_EMAIL', 'soporte@zelvo.hn'),
    supportPhone: text(env, 'ZELVO_SUPPORT_PHONE', '+504 9999-0000'),
    review: reviewAccount(env),
    seed: seedSettings(env),
    smsSender: twilioSmsSender(twilioSettings(env)),
    emailSender: smtpEmailSender(smtpSettings(env)),
    google: googleSettings(env),
    facebook: facebookSettings(env),
    socialTimeoutMs: int(env, 'ZELVO_SOCIAL_TIMEOUT_MS', 8000),
    pushConfigured,
    push,
    logger: flag(env, 'ZELVO_LOG', true),
    slowRequestMs: int(env, 'ZELVO_SLOW_REQUEST_MS', 1000),
    now: () => new Date(),
    print: (line) => console.log(line),
  };
}
