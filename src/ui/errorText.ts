/** The message of an error object; a fixed text for anything else. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'No se pudo completar. Intenta nuevamente.';
}
