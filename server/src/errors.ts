import { isSessionErrorMessage } from '../../src/domain';

/** A refusal with a Spanish text for the person using the app. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Session refusals are the only ones allowed to carry the words that sign the app out. */
  readonly session: boolean;

  constructor(statusCode: number, message: string, session = false) {
    super(message);
    this.statusCode = statusCode;
    this.session = session;
  }
}

const sessionExpiredMessage = 'Tu sesion vencio. Inicia sesion nuevamente.';
const signInRequiredMessage = 'Inicia sesion para continuar.';
const forbiddenMessage = 'Permiso insuficiente para esta accion.';
export const internalErrorMessage = 'Error interno del servidor. Intenta nuevamente.';
const genericRefusalMessage = 'No se pudo completar la solicitud. Revisa los datos enviados.';

/** Whether a text would make the apps sign the user out; only session refusals may say so. */
export const hasSessionWord = isSessionErrorMessage;

/** Keeps business refusals from being read as an expired session (a product name could hold one). */
export function refusalText(message: string, session: boolean): string {
  if (session) return message;
  return hasSessionWord(message) ? genericRefusalMessage : message;
}

export const sessionExpired = (): HttpError => new HttpError(401, sessionExpiredMessage, true);
export const signInRequired = (): HttpError => new HttpError(401, signInRequiredMessage, true);
export const forbidden = (): HttpError => new HttpError(403, forbiddenMessage, true);
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

/**
 * A record the route has just written, read back for its answer. Missing, it is a server fault
 * (a 500), as an answer without it could not be sent anyway.
 */
export function readBack<T>(record: T | undefined): T {
  if (record === undefined) throw new Error('A record just written could not be read back.');
  return record;
}
