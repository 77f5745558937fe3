// The client signs out on these refusals and the reference backend marks its own session
// refusals with them, so both read the one list.
const SESSION_WORDS = [
  'sesion',
  'session',
  'unauthorized',
  'usuario no existe',
  'token',
  'permiso insuficiente',
];

/** Whether a refusal text means the session token is no longer valid. */
export function isSessionErrorMessage(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const lower = text.toLowerCase();
  return SESSION_WORDS.some((word) => lower.includes(word));
}
