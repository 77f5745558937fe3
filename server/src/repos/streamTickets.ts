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
  const q = db.kysely;
  return {
    async issue(sessionId: string): Promise<string> {
      const at = now();
      await db.run(q.deleteFrom('stream_tickets').where('expires_at', '<=', at.toISOString()));
      const ticket = randomBytes(32).toString('base64url');
      const expires = new Date(at.getTime() + streamTicketSeconds * 1000).toISOString();
      await db.run(
        q
          .insertInto('stream_tickets')
          .values({ ticket_hash: sha256(ticket), session_id: sessionId, expires_at: expires }),
      );
      return ticket;
    },
    /** The session a ticket stood for, once; nothing for a used, unknown or expired ticket. */
    async redeem(ticket: string): Promise<string | undefined> {
      // Taken and removed in one statement: two uses racing through two processes get it once.
      const row = await db.first(
        q
          .deleteFrom('stream_tickets')
          .where('ticket_hash', '=', sha256(ticket))
          .returning(['session_id', 'expires_at']),
      );
      if (!row || row.expires_at <= now().toISOString()) return undefined;
      return row.session_id;
    },
  };
}
