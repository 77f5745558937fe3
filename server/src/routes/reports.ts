import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';
import { caller } from '../plugins/auth';
import type { RouteOf } from '../schemas';
import { dailyReport } from '../services/reports';

const reportSchema = {
  querystring: Type.Object({
    date: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })),
  }),
};

function isCalendarDate(text: string): boolean {
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.zelvo;
  app.get<RouteOf<typeof reportSchema>>(
    '/reports/daily',
    { schema: reportSchema, config: { access: ['merchant', 'rider', 'admin'] } },
    async (request) => {
      const { date } = request.query;
      if (date !== undefined && !isCalendarDate(date)) {
        throw badRequest('Revisa los datos enviados: fecha no es valido.');
      }
      return { report: dailyReport(ctx, caller(request).user, date) };
    },
  );
}
