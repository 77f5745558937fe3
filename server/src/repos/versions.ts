import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

/**
 * Change versions of the polled lists, kept up to date by triggers, and the database's own
 * identity, so that a tag never outlives the data it was made for (a new database, a restart).
 */
export function versionsRepo(db: Db) {
  const read = db.prepare('SELECT version FROM scope_versions WHERE scope = ?').pluck();
  const identity =
    (db.prepare("SELECT value FROM server_meta WHERE name = 'identity'").pluck().get() as
      string | undefined) ?? randomBytes(12).toString('hex');
  // The catalogue version lives in this process; a restart starts it afresh, so tags carry this.
  const boot = randomBytes(6).toString('hex');
  return {
    identity,
    boot,
    /** The version of one list ('all', 'customer:{id}', 'vendor:{id}', 'rider:{id}', 'notices:{id}'). */
    of(scope: string): number {
      return (read.get(scope) as number | undefined) ?? 0;
    },
  };
}
