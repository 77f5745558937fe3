import { Type, type Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { HttpError, sessionExpired, signInRequired } from '../errors';
import { caller, pendingPinMessage } from '../plugins/auth';
import type { LiveSession } from '../repos/sessions';
import { streamTicketSeconds } from '../repos/streamTickets';
import { Reply, answers, documentAnswers } from '../responseSchemas';
import type { TypedApp } from '../schemas';
import { changeStreams } from '../services/changeStream';

const ticketPattern = '^[A-Za-z0-9_-]{20,200}$';

const streamSchema = {
  querystring: Type.Object({
    ticket: Type.Optional(Type.String({ pattern: ticketPattern })),
    lastEventId: Type.Optional(Type.String({ maxLength: 300 })),
  }),
};

type StreamRequest = FastifyRequest<{ Querystring: Static<typeof streamSchema.querystring> }>;

/** The id of the last event the caller saw: the header (devices) or the query (browsers). */
function lastEventIdOf(request: StreamRequest): string | undefined {
  const header = request.headers['last-event-id'];
  const value = typeof header === 'string' ? header : request.query.lastEventId;
  return value === undefined ? undefined : value.trim().slice(0, 300);
}

/**
 * The change stream: Server-Sent Events that tell a signed-in caller which of its lists changed,
 * never what they hold, so the caller reads them through the list routes and their rights.
 */
export async function eventRoutes(app: TypedApp): Promise<void> {
  const ctx = app.zelvo;
  const heartbeatMs = ctx.settings.streamHeartbeatMs > 0 ? ctx.settings.streamHeartbeatMs : 15_000;
  const streams = changeStreams(ctx, {
    heartbeatMs,
    warn: (error) => app.log.warn({ err: error }, 'change stream signal failed'),
  });
  // Open streams would hold the server's close until they end on their own.
  app.addHook('preClose', (done) => {
    streams.close();
    done();
  });

  /** The caller: its bearer token, or a ticket made for its session. */
  async function sessionOf(request: StreamRequest): Promise<LiveSession> {
    let session: LiveSession | undefined;
    if (request.auth) {
      session = await ctx.sessions.resolveId(request.auth.sessionId);
    } else {
      const ticket = request.query.ticket;
      if (ticket === undefined) throw signInRequired();
      const sessionId = await ctx.streamTickets.redeem(ticket);
      session = sessionId ? await ctx.sessions.resolveId(sessionId) : undefined;
    }
    if (!session) throw sessionExpired();
    if (session.user.must_change_pin === 1 && session.user.role !== 'customer') {
      throw new HttpError(403, pendingPinMessage);
    }
    return session;
  }

  app.get(
    '/events',
    {
      schema: {
        ...streamSchema,
        tags: ['events'],
        summary:
          'Server-Sent Events naming the caller\'s lists that changed ("change"), and "end" ' +
          'when its session ends or its rights change. Bearer token, or a ticket from ' +
          'POST /events/ticket; resumes from Last-Event-ID or lastEventId.',
        security: [{ bearer: [] }],
        response: documentAnswers('An event stream', 'text/event-stream'),
      },
      // Either credential is checked here: the ticket stands in for the header.
      config: { access: 'public' },
    },
    async (request, reply) => {
      const session = await sessionOf(request);
      // The stream is written straight to the socket: no compression, no tag, no body limit.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      request.raw.socket.setNoDelay(true);
      request.raw.socket.setKeepAlive(true);
      try {
        await streams.open(session, raw, lastEventIdOf(request));
      } catch (error) {
        // The headers are out: the caller sees the stream end and comes back.
        request.log.warn({ err: error }, 'change stream failed to start');
        raw.end();
      }
    },
  );

  app.post(
    '/events/ticket',
    {
      schema: {
        tags: ['events'],
        summary: "A single-use ticket, valid for 60 s, that opens the caller's change stream",
        response: answers(
          Reply({ ticket: Type.String(), expiresInSeconds: Type.Integer({ minimum: 1 }) }),
        ),
      },
      config: { access: 'signedIn' },
    },
    async (request) => {
      return {
        ticket: await ctx.streamTickets.issue(caller(request).sessionId),
        expiresInSeconds: streamTicketSeconds,
      };
    },
  );
}
