import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { sha256 } from '../security/secrets';

/** How long a stream ticket may wait for its one use. */
export const streamTicketSeconds = 60;

/**
 * Single-use tickets that let a browser's stream (which cannot send headers) stand for a
 * session without the bearer token in its address. Kept hashed in the database, so a ticket
 * made through one process opens a stream on another.
 */
export function streamTicketsRepo(db: Db, now: () => Date) {
  const insert = db.prepare(
    'INSERT INTO stream_tickets (ticket_hash, session_id, expires_at) VALUES (?, ?, ?)',
  );
  const removeExpired = db.prepare('DELETE FROM stream_tickets WHERE expires_at <= ?');
  // Taken and removed in one statement: two uses racing through two processes get it once.
  const take = db.prepare<[string], { session_id: string; expires_at: string }>(
    'DELETE FROM stream_tickets WHERE ticket_hash = ? RETURNING session_id, expires_at',
  );
  return {
    async issue(sessionId: string): Promise<string> {
      const at = now();
      await removeExpired.run(at.toISOString());
      const ticket = randomBytes(32).toString('base64url');
      const expires = new Date(at.getTime() + streamTicketSeconds * 1000).toISOString();
      await insert.run(sha256(ticket), sessionId, expires);
      return ticket;
    },
    /** The session a ticket stood for, once; nothing for a used, unknown or expired ticket. */
    async redeem(ticket: string): Promise<string | undefined> {
      const row = await take.get(sha256(ticket));
      if (!row || row.expires_at <= now().toISOString()) return undefined;
      return row.session_id;
    },
  };
}
