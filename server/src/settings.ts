import path from 'node:path';

import type { ErrorObject, default as Ajv } from 'ajv';
import envSchema from 'env-schema';

import { securePinValidationMessage, vendors as seedVendors } from '../../src/domain';
import {
  smtpEmailSender,
  twilioSmsSender,
  type CodeSender,
  type SmtpSettings,
  type TwilioSettings,
} from './services/codeSenders';
import {
  SettingsSchema,
  defaultCorsOrigins,
  defaultMerchantPhones,
  defaultRiderPhones,
  developmentSecrets,
  type EnvironmentSettings,
} from './settingsSchema';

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

interface SeedSettings {
  /** Whether an empty database also gets the demo vendors, their merchants and the riders. */
  demo: boolean;
  admin: SeedStaff;
  merchants: SeedStaff[];
  /** The merchant whose PIN is temporary, so the forced PIN change can be tried. */
  temporaryMerchant: SeedStaff;
  riders: SeedStaff[];
}

interface ReviewAccount {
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
interface FacebookLoginSettings {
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
  /** PostgreSQL connections of one process's pool. */
  databasePool: number;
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

export { developmentSecrets } from './settingsSchema';

// One checker for every read; annotations of the settings table are no rule to it.
let checker: Ajv | undefined;
const withAnnotations = (ajv: Ajv): Ajv => {
  checker ??= ajv.addKeyword('defaultNote');
  return checker;
};

/** What a refused setting must be, in the words of the start's error message. */
function expectation(error: ErrorObject): string {
  if (error.keyword === 'type' && error.params.type === 'number') return 'debe ser un numero';
  return 'no es valido';
}

/**
 * The environment's settings, checked against their schema: values trimmed, a blank one taken as
 * unset, defaults filled in. A value of the wrong kind stops the start with a message naming the
 * setting, never its value.
 */
function readEnvironment(env: Env): EnvironmentSettings {
  const data: Record<string, string> = {};
  for (const key of Object.keys(SettingsSchema.properties)) {
    const value = env[key]?.trim();
    if (value) data[key] = value;
  }
  try {
    return envSchema<EnvironmentSettings>({
      schema: SettingsSchema,
      data,
      env: false,
      ajv: { customOptions: withAnnotations },
    });
  } catch (error) {
    const problems = ((error as { errors?: ErrorObject[] }).errors ?? []).map(
      (problem) => `${problem.instancePath.replace(/^\//, '')} ${expectation(problem)}`,
    );
    if (problems.length === 0) throw error;
    throw new Error(`Ajustes no validos: ${problems.join('; ')}.`);
  }
}

/** A switch as the settings write it: on for 1, true, yes or on. */
function isOn(value: string): boolean {
  const lower = value.toLowerCase();
  return lower === '1' || lower === 'true' || lower === 'yes' || lower === 'on';
}

/** A comma-separated list, or the fallback when it holds nothing. */
function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return value === undefined ? fallback : items;
}

const riderNames = ['Repartidor ZELVO', 'Luis Perdomo'];

function seedSettings(raw: EnvironmentSettings, production: boolean): SeedSettings {
  const staffPin = raw.ZELVO_SEED_STAFF_PIN;
  const merchantPhones = list(raw.ZELVO_SEED_MERCHANT_PHONES, defaultMerchantPhones);
  const riderPhones = list(raw.ZELVO_SEED_RIDER_PHONES, defaultRiderPhones);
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
    demo: raw.ZELVO_SEED_DEMO === undefined ? !production : isOn(raw.ZELVO_SEED_DEMO),
    admin: {
      id: 'user-admin-zelvo',
      name: raw.ZELVO_SEED_ADMIN_NAME,
      phone: raw.ZELVO_SEED_ADMIN_PHONE,
      email: raw.ZELVO_SEED_ADMIN_EMAIL.toLowerCase(),
      pin: raw.ZELVO_SEED_ADMIN_CODE,
      mustChangePin: false,
      vendorId: null,
      city: 'Santa Rosa de Copan',
    },
    merchants,
    temporaryMerchant: {
      id: 'user-merchant-temporal',
      name: `Cajero ${firstVendor.name}`,
      phone: raw.ZELVO_SEED_TEMP_MERCHANT_PHONE,
      email: 'cajero@zelvo.hn',
      pin: raw.ZELVO_SEED_TEMP_PIN,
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

function reviewAccount(raw: EnvironmentSettings): ReviewAccount | null {
  const username = raw.ZELVO_REVIEW_USERNAME.toLowerCase();
  if (username === 'off') return null;
  return {
    username,
    password: raw.ZELVO_REVIEW_PASSWORD,
    name: 'Revision ZELVO',
    phone: raw.ZELVO_REVIEW_PHONE,
  };
}

function googleSettings(raw: EnvironmentSettings): GoogleSignInSettings {
  const webClientId = raw.ZELVO_GOOGLE_WEB_CLIENT_ID;
  const iosClientId = raw.ZELVO_GOOGLE_IOS_CLIENT_ID;
  const androidClientId = raw.ZELVO_GOOGLE_ANDROID_CLIENT_ID;
  // The native SDKs ask for ID tokens on behalf of the web client, so that id is the usual one.
  const audiences = list(
    raw.ZELVO_GOOGLE_AUDIENCES,
    [webClientId, iosClientId, androidClientId].filter(Boolean),
  );
  return {
    webClientId,
    iosClientId,
    androidClientId,
    audiences,
    jwksUrl: raw.ZELVO_GOOGLE_JWKS_URL,
  };
}

const withoutTrailingSlashes = (value: string): string => value.replace(/\/+$/, '');

function facebookSettings(raw: EnvironmentSettings): FacebookLoginSettings {
  return {
    appId: raw.ZELVO_FACEBOOK_APP_ID,
    appSecret: raw.ZELVO_FACEBOOK_APP_SECRET,
    graphUrl: withoutTrailingSlashes(raw.ZELVO_FACEBOOK_GRAPH_URL),
  };
}

function pushSettings(raw: EnvironmentSettings): { configured: boolean; push: PushSettings } {
  const accessToken = raw.ZELVO_EXPO_ACCESS_TOKEN;
  const mode = raw.ZELVO_PUSH.toLowerCase();
  return {
    // An access token alone turns push on; `ZELVO_PUSH=off` keeps it off even then.
    configured: mode === 'expo' || (mode === '' && accessToken !== ''),
    push: {
      accessToken,
      baseUrl: withoutTrailingSlashes(raw.ZELVO_EXPO_PUSH_URL),
      timeoutMs: raw.ZELVO_PUSH_TIMEOUT_MS,
      receiptDelayMs: raw.ZELVO_PUSH_RECEIPT_DELAY_MS,
    },
  };
}

function twilioSettings(raw: EnvironmentSettings): TwilioSettings {
  return {
    accountSid: raw.ZELVO_TWILIO_ACCOUNT_SID,
    authToken: raw.ZELVO_TWILIO_AUTH_TOKEN,
    from: raw.ZELVO_TWILIO_FROM,
    messagingServiceSid: raw.ZELVO_TWILIO_MESSAGING_SERVICE_SID,
    baseUrl: withoutTrailingSlashes(raw.ZELVO_TWILIO_API_URL),
    timeoutMs: raw.ZELVO_TWILIO_TIMEOUT_MS,
  };
}

function smtpSettings(raw: EnvironmentSettings): SmtpSettings {
  const port = raw.ZELVO_SMTP_PORT;
  return {
    url: raw.ZELVO_SMTP_URL,
    host: raw.ZELVO_SMTP_HOST,
    port,
    secure: raw.ZELVO_SMTP_SECURE === undefined ? port === 465 : isOn(raw.ZELVO_SMTP_SECURE),
    user: raw.ZELVO_SMTP_USER,
    password: raw.ZELVO_SMTP_PASSWORD,
    from: raw.ZELVO_MAIL_FROM,
    timeoutMs: raw.ZELVO_SMTP_TIMEOUT_MS,
  };
}

/** The shortest admin code a production start accepts. */
const productionAdminCodeLength = 12;

/**
 * What keeps a production start from going ahead: each entry names a setting still at its
 * development value or too weak to face the public. Empty when the settings may face the public.
 */
export function productionProblems(env: Env): string[] {
  const raw = readEnvironment(env);
  const problems: string[] = [];
  const review = raw.ZELVO_REVIEW_USERNAME.toLowerCase() !== 'off';
  for (const [key, fallback] of Object.entries(developmentSecrets)) {
    if (key === 'ZELVO_REVIEW_PASSWORD' && !review) continue;
    const value = raw[key as keyof typeof developmentSecrets];
    if (value === fallback) {
      problems.push(`${key} sigue con su valor de desarrollo`);
      continue;
    }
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
  if (isOn(raw.ZELVO_DEV_CODES)) {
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
  return storageFrom(readEnvironment(env));
}

function storageFrom(raw: EnvironmentSettings): Pick<ServerSettings, 'storage' | 's3'> {
  const kind = raw.ZELVO_STORAGE.toLowerCase();
  const s3: S3Settings = {
    bucket: raw.ZELVO_S3_BUCKET,
    endpoint: withoutTrailingSlashes(raw.ZELVO_S3_ENDPOINT),
    region: raw.ZELVO_S3_REGION ?? raw.AWS_REGION,
    forcePathStyle: isOn(raw.ZELVO_S3_FORCE_PATH_STYLE),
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
    if (!flagWords.includes(raw.ZELVO_S3_FORCE_PATH_STYLE.toLowerCase())) {
      problems.push('ZELVO_S3_FORCE_PATH_STYLE debe ser 1 o 0 (true o false)');
    }
    if ((raw.AWS_ACCESS_KEY_ID !== '') !== (raw.AWS_SECRET_ACCESS_KEY !== '')) {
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

/** Reads every setting from the environment; the README's table lists them with their defaults. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const raw = readEnvironment(env);
  const production = isProduction(env);
  const { configured: pushConfigured, push } = pushSettings(raw);
  const dbPath = raw.ZELVO_DB;
  const cors = list(raw.ZELVO_CORS_ORIGINS, defaultCorsOrigins);
  const databaseUrl = raw.ZELVO_DATABASE_URL;
  const uploadsFallback =
    dbPath === ':memory:' || databaseUrl
      ? path.resolve('./data/uploads')
      : path.join(path.dirname(dbPath), 'uploads');
  return {
    port: raw.PORT,
    host: raw.HOST ?? raw.ZELVO_HOST,
    dbPath,
    databasePool: raw.ZELVO_DATABASE_POOL,
    databaseUrl,
    trustProxy: trustProxySetting(raw.ZELVO_TRUST_PROXY),
    uploadsDir: raw.ZELVO_UPLOADS_DIR ?? uploadsFallback,
    ...storageFrom(raw),
    publicUrl: withoutTrailingSlashes(raw.ZELVO_PUBLIC_URL),
    corsOrigins: cors.includes('*') ? '*' : cors,
    // Off unless asked for: the run command and the browser tests ask for it.
    devCodes: isOn(raw.ZELVO_DEV_CODES),
    docs: raw.ZELVO_DOCS === undefined ? !production : isOn(raw.ZELVO_DOCS),
    sessionDays: raw.ZELVO_SESSION_DAYS,
    phoneCodeMinutes: raw.ZELVO_PHONE_CODE_MINUTES,
    phoneCodeMaxTries: raw.ZELVO_PHONE_CODE_MAX_TRIES,
    authRateMax: raw.ZELVO_AUTH_RATE_MAX,
    authRateWindowMs: raw.ZELVO_AUTH_RATE_WINDOW_MS,
    signInFreeFailures: raw.ZELVO_SIGNIN_FREE_FAILURES,
    signInDelayMs: raw.ZELVO_SIGNIN_DELAY_MS,
    signInMaxDelayMs: raw.ZELVO_SIGNIN_MAX_DELAY_MS,
    signInLockFailures: raw.ZELVO_SIGNIN_LOCK_FAILURES,
    signInLockMinutes: raw.ZELVO_SIGNIN_LOCK_MINUTES,
    signInForgetMinutes: raw.ZELVO_SIGNIN_FORGET_MINUTES,
    maxUploadBytes: raw.ZELVO_MAX_UPLOAD_BYTES,
    uploadsPerWindow: raw.ZELVO_UPLOADS_PER_WINDOW,
    uploadWindowMs: raw.ZELVO_UPLOAD_WINDOW_MS,
    uploadQuotaBytes: raw.ZELVO_UPLOAD_QUOTA_BYTES,
    staffUploadsPerWindow: raw.ZELVO_STAFF_UPLOADS_PER_WINDOW,
    staffUploadQuotaBytes: raw.ZELVO_STAFF_UPLOAD_QUOTA_BYTES,
    uploadGraceMinutes: raw.ZELVO_UPLOAD_GRACE_MINUTES,
    uploadSweepMinutes: raw.ZELVO_UPLOAD_SWEEP_MINUTES,
    mediaSigningKey: raw.ZELVO_MEDIA_SIGNING_KEY,
    receiptUrlMinutes: raw.ZELVO_RECEIPT_URL_MINUTES,
    idempotencyHours: raw.ZELVO_IDEMPOTENCY_HOURS,
    trackingFreshMinutes: raw.ZELVO_TRACKING_FRESH_MINUTES,
    assignMaxKm: raw.ZELVO_ASSIGN_MAX_KM,
    ordersListLimit: raw.ZELVO_ORDERS_LIMIT,
    streamHeartbeatMs: raw.ZELVO_STREAM_HEARTBEAT_MS,
    timeZone: raw.ZELVO_TIME_ZONE,
    supportEmail: raw.ZELVO_SUPPORT_EMAIL,
    supportPhone: raw.ZELVO_SUPPORT_PHONE,
    review: reviewAccount(raw),
    seed: seedSettings(raw, production),
    smsSender: twilioSmsSender(twilioSettings(raw)),
    emailSender: smtpEmailSender(smtpSettings(raw)),
    google: googleSettings(raw),
    facebook: facebookSettings(raw),
    socialTimeoutMs: raw.ZELVO_SOCIAL_TIMEOUT_MS,
    pushConfigured,
    push,
    logger: isOn(raw.ZELVO_LOG),
    slowRequestMs: raw.ZELVO_SLOW_REQUEST_MS,
    now: () => new Date(),
    print: (line) => console.log(line),
  };
}
