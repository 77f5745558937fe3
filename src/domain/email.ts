/**
 * A light shape check for e-mail addresses typed by people: one "@" with something before it and
 * a dot inside the domain part. The server decides whether the address really exists.
 */
export function isEmailShape(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  if (!value || /\s/.test(value)) return false;
  const at = value.indexOf('@');
  if (at < 1 || value.indexOf('@', at + 1) !== -1) return false;
  const domain = value.slice(at + 1);
  for (let index = 1; index < domain.length - 1; index += 1) {
    if (domain[index] === '.') return true;
  }
  return false;
}
