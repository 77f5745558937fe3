import { Type, type Static, type TOptional, type TSchema, type TString } from '@sinclair/typebox';

import { vendors as seedVendors } from '../../src/domain';

/**
 * Every environment setting the server reads, with its default and what it means. The settings
 * table of server/README.md is written from this schema (`npm run settings:table`).
 *
 * `default` is the value taken when the setting is unset or blank; `defaultNote` says in words
 * what an unset setting means where that is not one fixed value (or glosses the value).
 */

interface Notes {
  defaultNote?: string;
}

/** A text; without a default it may stay unset, and the code says what that means. */
function text(description: string, fallback: string, notes?: Notes): TString;
function text(description: string, fallback?: undefined, notes?: Notes): TOptional<TString>;
function text(description: string, fallback?: string, notes: Notes = {}): TSchema {
  if (fallback === undefined) return Type.Optional(Type.String({ description, ...notes }));
  return Type.String({ description, default: fallback, ...notes });
}

/** A number, as `Number()` reads it; anything else refuses the start. */
const number = (description: string, fallback: number, notes: Notes = {}) =>
  Type.Number({ description, default: fallback, ...notes });

/**
 * A switch: `1`, `true`, `yes` or `on` (any letter case) turn it on, any other value off. Kept as
 * text, since its default may depend on other settings.
 */
function flag(description: string, fallback: '0' | '1', notes?: Notes): TString;
function flag(description: string, fallback: undefined, notes: Notes): TOptional<TString>;
function flag(description: string, fallback: '0' | '1' | undefined, notes: Notes = {}): TSchema {
  return text(`${description} (\`1\` or \`0\`)`, fallback as string, notes);
}

/** The seed credentials' development defaults: fine on one machine, refused in production. */
export const developmentSecrets = {
  ZELVO_SEED_ADMIN_CODE: '730518',
  ZELVO_SEED_STAFF_PIN: '482915',
  ZELVO_SEED_TEMP_PIN: '591736',
  ZELVO_REVIEW_PASSWORD: 'Revision-Zelvo-2025',
} as const;

const appPorts = [8081, 8082, 8083];
export const defaultCorsOrigins = appPorts.flatMap((port) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
]);

export const defaultMerchantPhones = seedVendors.map((_, index) => `+5049800000${index + 1}`);
export const defaultRiderPhones = ['+50499990002', '+50499990003'];

const notProduction = { defaultNote: '`1` unless `NODE_ENV=production`' };

export const SettingsSchema = Type.Object({
  NODE_ENV: text(
    '`production` (any letter case) refuses development values and turns off the demo data and the contract page',
    '',
  ),
  PORT: number('listening port (`0`: any free one)', 4000),
  HOST: text('listening address (`0.0.0.0` to reach it from a phone on the network)', undefined, {
    defaultNote: '`ZELVO_HOST`, else `127.0.0.1`',
  }),
  ZELVO_HOST: text('the listening address when `HOST` is unset', '127.0.0.1'),
  ZELVO_DB: text('SQLite file, or `:memory:`', './data/zelvo.db'),
  ZELVO_DATABASE_URL: text(
    '`postgres://...` address: the data lives in PostgreSQL instead of `ZELVO_DB`',
    '',
    { defaultNote: 'empty: SQLite' },
  ),
  ZELVO_DATABASE_POOL: Type.Integer({
    description:
      "PostgreSQL connections per process for statements, plus one that hears changes; processes x (this + 1) must stay below the server's `max_connections`",
    default: 40,
    minimum: 1,
  }),
  ZELVO_TRUST_PROXY: text(
    "Fastify's `trustProxy`: `true`, a hop count, or the proxies' addresses (comma-separated); only then is `X-Forwarded-For` the client address",
    '',
    { defaultNote: 'empty: off' },
  ),
  ZELVO_UPLOADS_DIR: text(
    'the folder of `ZELVO_STORAGE=folder` (`./data/uploads` on PostgreSQL); one folder shared by every process',
    undefined,
    { defaultNote: '`uploads/` beside the database file' },
  ),
  ZELVO_STORAGE: text(
    'where uploaded images live: `folder` (the folder above) or `s3` (an S3-compatible bucket, below); anything else stops the start',
    'folder',
  ),
  ZELVO_S3_BUCKET: text(
    'the bucket; the server reads and writes only its own generated names in it (`{32 hex digits}.{png,jpg,webp,gif}`)',
    '',
    { defaultNote: 'empty (required with `s3`)' },
  ),
  ZELVO_S3_ENDPOINT: text(
    'address of another S3-compatible store (`https://...`, no credentials in it)',
    '',
    { defaultNote: 'empty: AWS itself' },
  ),
  ZELVO_S3_REGION: text("the bucket's region (`auto` where the store asks for it)", undefined, {
    defaultNote: '`AWS_REGION`, else `us-east-1`',
  }),
  AWS_REGION: text('the AWS region, read when `ZELVO_S3_REGION` is unset', 'us-east-1'),
  ZELVO_S3_FORCE_PATH_STYLE: flag(
    'the bucket in the path (`endpoint/bucket/key`), as most stores other than AWS want',
    '0',
  ),
  AWS_ACCESS_KEY_ID: text(
    "the bucket's access key, read by the AWS SDK (with its secret or not at all)",
    '',
    { defaultNote: "empty: the SDK's other sources" },
  ),
  AWS_SECRET_ACCESS_KEY: text('the secret of that key; never printed nor logged', '', {
    defaultNote: "empty: the SDK's other sources",
  }),
  ZELVO_PUBLIC_URL: text('origin written into upload addresses and OAuth callback addresses', '', {
    defaultNote: 'empty: the origin the request came to',
  }),
  ZELVO_CORS_ORIGINS: text(
    'comma-separated allowed browser origins; `*` admits any origin (local testing only)',
    defaultCorsOrigins.join(','),
    { defaultNote: 'the six app origins (below)' },
  ),
  ZELVO_DEV_CODES: flag(
    'phone codes are answered as `devCode` and printed on the console (also recovery codes); refused with `NODE_ENV=production`',
    '0',
    { defaultNote: '`0` (`npm start` sets `1`)' },
  ),
  ZELVO_DOCS: flag(
    'serves the browsable contract at `/docs`; `/openapi.json` is published either way',
    undefined,
    notProduction,
  ),
  ZELVO_SESSION_DAYS: number('lifetime of a session token', 30),
  ZELVO_PHONE_CODE_MINUTES: number('lifetime of a phone sign-in or recovery code', 5),
  ZELVO_PHONE_CODE_MAX_TRIES: number('wrong tries after which a code is dead', 5),
  ZELVO_AUTH_RATE_MAX: number(
    'requests per window and address on each sign-in, code, recovery and PIN route',
    10,
  ),
  ZELVO_AUTH_RATE_WINDOW_MS: number('that window', 60_000),
  ZELVO_SIGNIN_FREE_FAILURES: number(
    'failed tries of one account (PIN, admin code, phone or recovery code) without a wait',
    3,
  ),
  ZELVO_SIGNIN_DELAY_MS: number(
    'the wait after the first failure past those; each further failure doubles it',
    1000,
  ),
  ZELVO_SIGNIN_MAX_DELAY_MS: number('longest of those waits', 60_000),
  ZELVO_SIGNIN_LOCK_FAILURES: number(
    'failures after which the account is locked (PIN recovery still works and lifts it)',
    10,
  ),
  ZELVO_SIGNIN_LOCK_MINUTES: number('length of that lock; every further failure locks again', 15),
  ZELVO_SIGNIN_FORGET_MINUTES: number(
    'failures older than this are forgotten; a success forgets them at once',
    24 * 60,
  ),
  ZELVO_MAX_UPLOAD_BYTES: number('largest decoded image', 5 * 1024 * 1024, {
    defaultNote: '`5242880` (5 MB)',
  }),
  ZELVO_UPLOADS_PER_WINDOW: number('uploads one user may make per window (then 429)', 20),
  ZELVO_UPLOAD_WINDOW_MS: number('that window', 10 * 60_000),
  ZELVO_UPLOAD_QUOTA_BYTES: number(
    'bytes of images one user may keep stored (then 413)',
    50 * 1024 * 1024,
    { defaultNote: '`52428800` (50 MB)' },
  ),
  ZELVO_STAFF_UPLOADS_PER_WINDOW: number(
    'the same for merchants and admins, who keep catalogue pictures',
    60,
  ),
  ZELVO_STAFF_UPLOAD_QUOTA_BYTES: number(
    'the stored bytes of a merchant or admin',
    1024 * 1024 * 1024,
    { defaultNote: '`1073741824` (1 GB)' },
  ),
  ZELVO_UPLOAD_GRACE_MINUTES: number(
    'age after which an upload no record points to is removed',
    24 * 60,
  ),
  ZELVO_UPLOAD_SWEEP_MINUTES: number(
    'period of that sweep, which also runs at start; `0` = only at start',
    60,
  ),
  ZELVO_MEDIA_SIGNING_KEY: text('key of the signed receipt addresses; never logged', '', {
    defaultNote: 'empty: generated once per database',
  }),
  ZELVO_RECEIPT_URL_MINUTES: number('least lifetime of a signed receipt address', 30),
  ZELVO_IDEMPOTENCY_HOURS: number(
    'how long an `Idempotency-Key` of `POST /orders` answers with its first order',
    24,
  ),
  ZELVO_TRACKING_FRESH_MINUTES: number(
    'a rider position older than this is not offered as live tracking',
    5,
  ),
  ZELVO_ASSIGN_MAX_KM: number(
    'riders farther from the pickup are not offered an order; `0` = no limit',
    40,
  ),
  ZELVO_ORDERS_LIMIT: number(
    'most orders in one `/orders` answer: all active ones first, then the latest delivered',
    300,
  ),
  ZELVO_STREAM_HEARTBEAT_MS: number(
    "between the change stream's `: ping` comments, which keep proxies from closing it",
    15_000,
  ),
  ZELVO_TIME_ZONE: text('the day of the daily report', 'America/Tegucigalpa'),
  ZELVO_SUPPORT_EMAIL: text('shown on `/soporte`', 'soporte@zelvo.hn'),
  ZELVO_SUPPORT_PHONE: text('shown on `/soporte`', '+504 9999-0000'),
  ZELVO_LOG: flag(
    'server log: failures and slow requests, not every request (the `Authorization` header is redacted)',
    '1',
  ),
  ZELVO_SLOW_REQUEST_MS: number('answers slower than this are logged', 1000),
  ZELVO_SEED_DEMO: flag(
    'a new database also gets the nine demo vendors, their merchants, the cashier with a temporary PIN and the riders; else the administrator alone',
    undefined,
    notProduction,
  ),
  ZELVO_SEED_ADMIN_NAME: text('seeded administrator', 'Admin ZELVO'),
  ZELVO_SEED_ADMIN_EMAIL: text("the seeded administrator's e-mail", 'admin@zelvo.hn'),
  ZELVO_SEED_ADMIN_PHONE: text("the seeded administrator's phone", '+50499990001'),
  ZELVO_SEED_ADMIN_CODE: text(
    "the administrator's admin code",
    developmentSecrets.ZELVO_SEED_ADMIN_CODE,
  ),
  ZELVO_SEED_STAFF_PIN: text(
    'PIN of every seeded merchant and rider',
    developmentSecrets.ZELVO_SEED_STAFF_PIN,
  ),
  ZELVO_SEED_MERCHANT_PHONES: text(
    'comma-separated, one per seed vendor in catalogue order',
    defaultMerchantPhones.join(','),
    { defaultNote: '`+50498000001` … `+50498000009`' },
  ),
  ZELVO_SEED_RIDER_PHONES: text('the two seeded riders', defaultRiderPhones.join(',')),
  ZELVO_SEED_TEMP_MERCHANT_PHONE: text(
    'the merchant with a temporary PIN (`mustChangePin`)',
    '+50498000010',
  ),
  ZELVO_SEED_TEMP_PIN: text('that temporary PIN', developmentSecrets.ZELVO_SEED_TEMP_PIN),
  ZELVO_REVIEW_USERNAME: text('store-review account (`off` disables it)', 'revision@zelvo.hn'),
  ZELVO_REVIEW_PASSWORD: text(
    "the store-review account's password",
    developmentSecrets.ZELVO_REVIEW_PASSWORD,
  ),
  ZELVO_REVIEW_PHONE: text('phone of the review customer account', '+50499990099'),
  ZELVO_GOOGLE_WEB_CLIENT_ID: text(
    'the Google web client id the apps ask ID tokens for; handed out by `/auth/config`',
    '',
    { defaultNote: 'empty (Google sign-in off)' },
  ),
  ZELVO_GOOGLE_IOS_CLIENT_ID: text('the iOS client id handed out by `/auth/config`', ''),
  ZELVO_GOOGLE_ANDROID_CLIENT_ID: text('the Android client id handed out by `/auth/config`', ''),
  ZELVO_GOOGLE_AUDIENCES: text(
    'comma-separated client ids a Google ID token may be issued to (`aud`)',
    undefined,
    { defaultNote: 'the three client ids above that are set' },
  ),
  ZELVO_GOOGLE_JWKS_URL: text(
    "Google's published signing keys; ID tokens must be RS256, from `accounts.google.com`, unexpired, and carry a verified e-mail when they carry one",
    'https://www.googleapis.com/oauth2/v3/certs',
  ),
  ZELVO_FACEBOOK_APP_ID: text('the Facebook app whose user access tokens are taken', '', {
    defaultNote: 'empty (Facebook login off)',
  }),
  ZELVO_FACEBOOK_APP_SECRET: text(
    "that app's secret: builds the app access token for `/debug_token` and the `appsecret_proof`; never sent to the apps nor logged",
    '',
    { defaultNote: 'empty (Facebook login off)' },
  ),
  ZELVO_FACEBOOK_GRAPH_URL: text(
    'Graph API base, with its version',
    'https://graph.facebook.com/v21.0',
  ),
  ZELVO_SOCIAL_TIMEOUT_MS: number("longest wait for Google's keys or the Graph API", 8000),
  ZELVO_EXPO_ACCESS_TOKEN: text(
    'access token of the Expo project; setting it turns push on; never logged',
    '',
  ),
  ZELVO_PUSH: text('`expo` turns push on without a token, `off` keeps it off', '', {
    defaultNote: 'empty: on when the access token is set',
  }),
  ZELVO_EXPO_PUSH_URL: text('base of the push service (a local fake in tests)', 'https://exp.host'),
  ZELVO_PUSH_TIMEOUT_MS: number('longest wait for one push service request', 10_000),
  ZELVO_PUSH_RECEIPT_DELAY_MS: number('age at which delivery receipts are asked for', 15 * 60_000, {
    defaultNote: '`900000` (15 min)',
  }),
  ZELVO_TWILIO_ACCOUNT_SID: text('the Twilio account that sends phone and recovery codes', '', {
    defaultNote: 'empty (SMS off)',
  }),
  ZELVO_TWILIO_AUTH_TOKEN: text("that account's token; never logged", '', {
    defaultNote: 'empty (SMS off)',
  }),
  ZELVO_TWILIO_FROM: text('sender number (E.164) of those SMS', ''),
  ZELVO_TWILIO_MESSAGING_SERVICE_SID: text(
    'a Messaging Service to send through instead of `ZELVO_TWILIO_FROM`',
    '',
  ),
  ZELVO_TWILIO_API_URL: text(
    "base of Twilio's REST API (a local fake in tests)",
    'https://api.twilio.com',
  ),
  ZELVO_TWILIO_TIMEOUT_MS: number('longest wait for Twilio', 10_000),
  ZELVO_SMTP_URL: text(
    '`smtp://user:password@host:587` or `smtps://...:465`; replaces the host, port, user and password below; never logged',
    '',
    { defaultNote: 'empty (e-mail off)' },
  ),
  ZELVO_SMTP_HOST: text('the mail server for recovery codes by e-mail', ''),
  ZELVO_SMTP_PORT: number("the mail server's port", 587),
  ZELVO_SMTP_SECURE: flag(
    'TLS from the first byte; otherwise STARTTLS when the server offers it',
    undefined,
    { defaultNote: '`1` on port 465, else `0`' },
  ),
  ZELVO_SMTP_USER: text('the mail server account', '', { defaultNote: 'empty (no sign-in)' }),
  ZELVO_SMTP_PASSWORD: text("that account's password; never logged", '', {
    defaultNote: 'empty (no sign-in)',
  }),
  ZELVO_MAIL_FROM: text(
    'sender of the recovery mails, such as `ZELVO <no-responder@zelvo.hn>`',
    '',
    { defaultNote: 'empty (e-mail off)' },
  ),
  ZELVO_SMTP_TIMEOUT_MS: number(
    'longest wait for the mail server (connection, greeting, each reply)',
    10_000,
  ),
});

/** The settings as the environment gives them, checked, with their defaults filled in. */
export type EnvironmentSettings = Static<typeof SettingsSchema>;
