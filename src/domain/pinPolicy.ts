/** The one check a new staff PIN must pass before it is sent. */

const PIN_SHAPE = /^[0-9]{6,8}$/;

// Runs of digits counting up or down by one. The 0 at each end lets "...890" and "098..." count
// as runs while a run that wraps from 9 back to 0 and keeps counting ("901234") does not.
const ASCENDING_DIGITS = '01234567890';
const DESCENDING_DIGITS = '09876543210';

const PREDICTABLE_PINS: ReadonlySet<string> = new Set([
  '123456',
  '654321',
  '111111',
  '000000',
  '121212',
  '112233',
]);

/** Empty when the PIN is acceptable, otherwise the message to show. */
export function securePinValidationMessage(pin: string, temporaryPin = ''): string {
  const candidate = pin.trim();
  if (!PIN_SHAPE.test(candidate)) return 'El PIN debe tener entre 6 y 8 numeros.';
  if (/^(\d)\1*$/.test(candidate)) return 'No uses el mismo numero repetido.';
  if (ASCENDING_DIGITS.includes(candidate) || DESCENDING_DIGITS.includes(candidate)) {
    return 'No uses una secuencia de numeros.';
  }
  if (PREDICTABLE_PINS.has(candidate)) return 'Elige un PIN menos predecible.';
  const temporary = temporaryPin.trim();
  if (temporary && candidate === temporary) return 'El PIN nuevo debe ser diferente al temporal.';
  return '';
}
