/*
 * Answers with the caller's closing for one day, either the day asked for or today in the
 * configured time zone. A request settles the day first, then the caller's scope and that scope's
 * version, and from these builds a tag that can end the request without a body. Only when both
 * that check and the in-memory cache miss is the report computed. The cache and the remembered day
 * are shared by the requests these routes serve.
 */
import { Type } from '@sinclair/typebox';

import { badRequest } from '../errors';
import { caller } from '../plugins/auth';
import { DailyReportRecord, Reply, answers } from '../responseSchemas';
import type { DailyReport } from '../../../src/domain';
import type { TypedApp } from '../schemas';
import { notModified } from '../services/conditional';
import { localDate } from '../services/dayRange';
import { scopeKey } from '../services/orderAccess';
import { dailyReport, reportScope } from '../services/reports';

// Closings kept per list and day until that list changes; bounded so old days cannot pile up.
const REPORT_CACHE_LIMIT = 500;

const reportSchema = {
  querystring: Type.Object({
    date: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })),
  }),
};

/**
 * The schema's pattern checks digits only. Month 13 gives an invalid date; 2024-02-30 either does
 * too or rolls over into March, and then the text built back from it differs from the input.
 */
function isCalendarDate(text: string): boolean {
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

export async function reportRoutes(app: TypedApp): Promise<void> {
  const ctx = app.zelvo;
  const cache = new Map<string, { version: number; report: DailyReport }>();
  // Today's date is asked on every poll; a zone's offset is whole seconds, so one answer holds
  // for the second it was made in.
  let today = { second: Number.NaN, zone: '', day: '' };
  // `second` starts as NaN, which equals no number, so the first call computes the day. The zone
  // is compared too, since one instant can fall on different days in two zones.
  const todayAt = (at: Date, zone: string): string => {
    const second = Math.floor(at.getTime() / 1000);
    if (today.second !== second || today.zone !== zone) {
      today = { second, zone, day: localDate(at, zone) };
    }
    return today.day;
  };
  app.get(
    '/reports/daily',
    {
      schema: {
        ...reportSchema,
        tags: ['reports'],
        summary: 'Daily closing of the caller (today in the server time zone by default)',
        response: answers(Reply({ report: DailyReportRecord }), { conditional: true }),
      },
      config: { access: ['merchant', 'rider', 'admin'] },
    },
    async (request, reply) => {
      const { date } = request.query;
      if (date !== undefined && !isCalendarDate(date)) {
        throw badRequest('Revisa los datos enviados: fecha no es valido.');
      }
      const { user } = caller(request);
      const day = date ?? todayAt(ctx.now(), ctx.settings.timeZone);
      const scope = reportScope(user);
      const key = scope ? scopeKey(scope) : 'none';
      // Read before the report is computed. A change landing in between is then stored under the
      // older version, and the next request recomputes it; reading the version afterwards could
      // keep outdated figures under a current one.
      const version = scope ? await ctx.versions.of(key) : 0;
      if (notModified(request, reply, `r.${ctx.versions.identity}.${key}.${version}.${day}`)) {
        return reply.send();
      }
      const cacheKey = `${key}|${day}`;
      const cached = cache.get(cacheKey);
      // The version is not part of the cache key, so a newer report replaces the older one of the
      // same list and day instead of adding an entry.
      if (cached && cached.version === version) return { report: cached.report };
      const report = await dailyReport(ctx, user, day);
      // At 500 entries the whole map is dropped, which costs only recomputation.
      if (cache.size >= REPORT_CACHE_LIMIT) cache.clear();
      cache.set(cacheKey, { version, report });
      return { report };
    },
  );
}
