/*
 * Assembles the one object through which routes and services reach the database, clock, settings,
 * repositories and senders. Repositories get their dependencies as arguments: the shared `db`, the
 * clock, and callbacks where one must tell another of a change, so none of them looks up the
 * context itself. `buildApp` calls it once the database is open and migrated, then seeds through
 * the result and decorates the app with it. On close, the push sender ends first, then the store,
 * then the database.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from './db/database';
import { businessRequestsRepo } from './repos/businessRequests';
import { catalogRepo } from './repos/catalog';
import { catalogWritesRepo } from './repos/catalogWrites';
import { codesRepo } from './repos/codes';
import { customerDataRepo } from './repos/customerData';
import { metaRepo } from './repos/meta';
import { notificationsRepo } from './repos/notifications';
import { ordersRepo } from './repos/orders';
import { privacyRepo } from './repos/privacy';
import { pushDevicesRepo } from './repos/pushDevices';
import { sessionsRepo } from './repos/sessions';
import { signInFailuresRepo } from './repos/signInFailures';
import { streamTicketsRepo } from './repos/streamTickets';
import { supportRepo } from './repos/support';
import { testDataRepo } from './repos/testData';
import { uploadsRepo } from './repos/uploads';
import { usersRepo } from './repos/users';
import { vendorsRepo } from './repos/vendors';
import { versionsRepo } from './repos/versions';
import { consoleCodeSender, type CodeSender } from './services/codeSenders';
import { objectStoreFor } from './services/objectStore';
import { expoPushSender, type PushLog, type PushSender } from './services/pushSender';
import type { ServerSettings } from './settings';

/** Everything a route needs: settings, the clock and one repository per resource. */
const silent: PushLog = { warn: () => undefined, error: () => undefined };

/**
 * The tables must already exist, since building the context itself awaits the database for the
 * versions and perhaps the signing key. Without a `log`, push warnings and errors are dropped.
 */
export async function createContext(db: Db, settings: ServerSettings, log: PushLog = silent) {
  // Looks up `settings.now` at each call, so a clock replaced on this settings object later
  // reaches every repository holding `now`.
  const now = (): Date => settings.now();
  const versions = await versionsRepo(db);
  const meta = metaRepo(db);
  // A configured key wins; otherwise one is created once and kept in the database, so it survives
  // restarts. The text's own bytes are the key, not its base64 decoding: 32 random bytes become 44
  // characters, hence a 44-byte key. Decoding it here would change the key.
  const mediaSigningKey = Buffer.from(
    settings.mediaSigningKey ||
      (await meta.getOrCreate('media_signing_key', () => randomBytes(32).toString('base64'))),
  );
  const catalogChanged = (): Promise<void> => versions.catalogChanged();
  // With `devCodes` off this is null, so a channel without a configured sender ends up null too.
  const devSender = settings.devCodes ? consoleCodeSender(settings.print) : null;
  const pushDevices = pushDevicesRepo(db, now);
  // Made before the returned object because the users repository calls back into this same
  // instance to forget a user's sessions.
  const sessions = sessionsRepo(db, now);
  return {
    db,
    settings,
    now,
    catalogVersion: (): Promise<number> => versions.catalog(),
    catalogChanged,
    /** Where phone codes go: a real sender when configured, else the console in development. */
    smsSender: (settings.smsSender ?? devSender) as CodeSender | null,
    emailSender: (settings.emailSender ?? devSender) as CodeSender | null,
    users: usersRepo(db, now, (id) => sessions.forgetUser(id)),
    sessions,
    streamTickets: streamTicketsRepo(db, now),
    codes: codesRepo(db, now),
    signInFailures: signInFailuresRepo(db, now, () => ({
      freeFailures: settings.signInFreeFailures,
      delayMs: settings.signInDelayMs,
      maxDelayMs: settings.signInMaxDelayMs,
      lockFailures: settings.signInLockFailures,
      lockMinutes: settings.signInLockMinutes,
      forgetMinutes: settings.signInForgetMinutes,
    })),
    vendors: vendorsRepo(db, now, catalogChanged),
    catalog: catalogRepo(db, catalogChanged),
    catalogWrites: catalogWritesRepo(db, catalogChanged),
    orders: ordersRepo(db, now),
    notifications: notificationsRepo(db, now),
    customerData: customerDataRepo(db, now),
    pushDevices,
    /** Order notices to the users' phones; null while push is not configured. */
    push: (settings.pushConfigured
      ? expoPushSender(
          settings.push,
          {
            // Read and removed beside the route, never on the route's own transaction.
            tokensOf: (userId) => db.outside(() => pushDevices.tokensOf(userId)),
            // `outside` leaves the caller's transaction, so a rollback there does not bring the
            // removed token back.
            forgetToken: (pushToken) => db.outside(() => pushDevices.forgetToken(pushToken)),
          },
          log,
        )
      : null) as PushSender | null,
    uploads: uploadsRepo(db, now),
    /** The uploaded images themselves: a folder or a bucket, as the settings choose. */
    store: objectStoreFor(settings),
    support: supportRepo(db, now),
    businessRequests: businessRequestsRepo(db, now),
    privacy: privacyRepo(db, now),
    testData: testDataRepo(db, catalogChanged),
    versions,
    meta,
    mediaSigningKey,
  };
}

/**
 * Inferred from the returned object, so a field added there appears here without a second
 * declaration.
 */
export type ServerContext = Awaited<ReturnType<typeof createContext>>;
