import { privacyRequestState, type PrivacyRequest } from '../../domain';

export const DELETION_PHRASE = 'ELIMINAR MI CUENTA';
export const REPLY_MAX_LENGTH = 1000;
const REPLY_MIN_LENGTH = 5;

export function privacyStatusLabel(status: unknown): string {
  const state = privacyRequestState(status);
  if (state === 'pending') return 'Pendiente';
  if (state === 'completed') return 'Completada';
  return 'En revisión';
}

/** The deletion form is offered again once every earlier request has been completed. */
export function deletionFormOffered(requests: readonly PrivacyRequest[]): boolean {
  return requests.every((request) => privacyRequestState(request.status) === 'completed');
}

export function replyReady(text: string): boolean {
  return text.trim().length >= REPLY_MIN_LENGTH;
}

/** The message of a failure, or the action's own text when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
