import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

/** A route as the app registered it, with the answers it declares. */
export interface DeclaredRoute {
  method: string;
  url: string;
  hidden: boolean;
  response: Record<string, unknown> | undefined;
}

/**
 * Watches every answer of an app against the answers its route declares: the body must match
 * the schema declared for its status, and serialisation must not have dropped a field the
 * handler answered. Mismatches are collected for the test to fail on.
 */
export interface ContractWatch {
  routes: DeclaredRoute[];
  /** Mismatches found since the last call, which it clears. */
  take(): string[];
}

const ajv = new Ajv({ strict: false, allErrors: true });

/** The JSON schema of a declared answer (plain, or the JSON entry of a per-type answer). */
function jsonSchemaOf(declared: unknown): object | undefined {
  if (!declared || typeof declared !== 'object') return undefined;
  const content = (declared as { content?: Record<string, { schema?: object }> }).content;
  if (content) return content['application/json']?.schema;
  return declared;
}

function declaredFor(
  response: Record<string, unknown> | undefined,
  status: number,
): unknown | undefined {
  if (!response) return undefined;
  return response[String(status)] ?? response[`${String(status)[0]}xx`] ?? response.default;
}

/** Paths of values the handler answered that are missing from what was sent. */
export function droppedFields(answered: unknown, sent: unknown, at = '$'): string[] {
  if (answered === null || typeof answered !== 'object') return [];
  if (sent === null || typeof sent !== 'object') return [at];
  if (Array.isArray(answered)) {
    const list = Array.isArray(sent) ? sent : [];
    return answered.flatMap((item, index) => droppedFields(item, list[index], `${at}[${index}]`));
  }
  const received = sent as Record<string, unknown>;
  return Object.entries(answered as Record<string, unknown>).flatMap(([key, value]) =>
    key in received ? droppedFields(value, received[key], `${at}.${key}`) : [`${at}.${key}`],
  );
}

function bodyText(payload: unknown, encoding: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (!Buffer.isBuffer(payload)) return undefined;
  if (encoding === 'br') return brotliDecompressSync(payload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(payload).toString('utf8');
  return payload.toString('utf8');
}

export function watchContract(app: FastifyInstance): ContractWatch {
  const routes: DeclaredRoute[] = [];
  const byRoute = new Map<string, DeclaredRoute>();
  const validators = new Map<unknown, ValidateFunction>();
  const answered = new WeakMap<FastifyRequest, unknown>();
  let problems: string[] = [];

  const validatorOf = (schema: object): ValidateFunction => {
    let validate = validators.get(schema);
    if (!validate) {
      validate = ajv.compile(schema);
      validators.set(schema, validate);
    }
    return validate;
  };

  app.addHook('onRoute', (options: RouteOptions) => {
    const methods = Array.isArray(options.method) ? options.method : [options.method];
    for (const method of methods) {
      const route: DeclaredRoute = {
        method,
        url: options.url,
        hidden: options.schema?.hide === true,
        response: options.schema?.response as Record<string, unknown> | undefined,
      };
      routes.push(route);
      byRoute.set(`${method} ${options.url}`, route);
    }
  });

  app.addHook('preSerialization', async (request, _reply, payload) => {
    // What the handler answered, before the schema shaped it; undefined values are not sent.
    answered.set(request, JSON.parse(JSON.stringify(payload)));
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const status = reply.statusCode;
    const type = String(reply.getHeader('content-type') ?? '');
    if (request.method === 'HEAD' || !type.includes('json')) return payload;
    const text = bodyText(payload, reply.getHeader('content-encoding'));
    if (text === undefined || text === '') return payload;
    const label = `${request.method} ${request.routeOptions.url ?? request.url} ${status}`;
    const route = request.routeOptions.url
      ? byRoute.get(`${request.method} ${request.routeOptions.url}`)
      : undefined;
    const body: unknown = JSON.parse(text);
    const schema = jsonSchemaOf(declaredFor(route?.response, status));
    // The contract's own document and page describe the others, not themselves.
    if (route?.hidden) return payload;
    if (!route) {
      // No route matched (unknown path, refused before routing): still a plain refusal.
      const message = (body as { message?: unknown }).message;
      if (status < 400 || typeof message !== 'string' || Object.keys(body as object).length > 1) {
        problems.push(`${label}: not a refusal with a message: ${text.slice(0, 200)}`);
      }
      return payload;
    }
    if (!schema) {
      problems.push(`${label}: no answer declared for this status`);
      return payload;
    }
    // The serialiser coerces what it writes, so the handler's own answer is what is checked;
    // text sent as it is (pre-serialised lists) is checked as sent.
    const own = answered.has(request) ? answered.get(request) : body;
    const validate = validatorOf(schema);
    if (!validate(own)) {
      problems.push(`${label}: ${ajv.errorsText(validate.errors)}`);
    }
    if (answered.has(request)) {
      const lost = droppedFields(own, body);
      if (lost.length > 0) problems.push(`${label}: serialisation dropped ${lost.join(', ')}`);
    }
    return payload;
  });

  return {
    routes,
    take() {
      const found = problems;
      problems = [];
      return found;
    },
  };
}
