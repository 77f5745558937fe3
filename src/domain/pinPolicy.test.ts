/*
 * Checks the message for a new PIN, where an empty text means it is accepted. The rules run in a
 * fixed order and the first one broken supplies the message, so several rows show which rule wins.
 */
import { securePinValidationMessage } from './pinPolicy';

/**
 * The texts are repeated here because the policy module exports only its function.
 */
const SHAPE = 'El PIN debe tener entre 6 y 8 numeros.';
const REPEATED = 'No uses el mismo numero repetido.';
const SEQUENCE = 'No uses una secuencia de numeros.';
const PREDICTABLE = 'Elige un PIN menos predecible.';
const SAME_AS_TEMPORARY = 'El PIN nuevo debe ser diferente al temporal.';

describe('securePinValidationMessage', () => {
  // "901234" passes because the digit run ends at the 0 after 9, while "567890" still lies inside
  // it. Of the deny-listed PINs, only "121212" and "112233" get as far as that list; the others
  // already fail as repeated digits or as a sequence.
  test.each([
    ['five digits', '48213', '', SHAPE],
    ['nine digits', '482139057', '', SHAPE],
    ['ten digits', '4821390571', '', SHAPE],
    ['a letter', '48a139', '', SHAPE],
    ['an inner blank', '482 139', '', SHAPE],
    ['an empty text', '', '', SHAPE],
    ['non-ASCII digits', '٤٨٢١٣٩', '', SHAPE],
    ['six equal digits', '777777', '', REPEATED],
    ['eight zeros', '00000000', '', REPEATED],
    ['six up from 2', '234567', '', SEQUENCE],
    ['six down from 8', '876543', '', SEQUENCE],
    ['up to the final 0', '567890', '', SEQUENCE],
    ['down from the leading 0', '098765', '', SEQUENCE],
    ['eight up from 1', '12345678', '', SEQUENCE],
    ['up to 9 then wrapping on', '901234', '', ''],
    ['down through 0 and wrapping', '210987', '', ''],
    ['deny-listed alternation', '121212', '', PREDICTABLE],
    ['deny-listed pairs', '112233', '', PREDICTABLE],
    ['no pattern', '482139', '', ''],
    ['eight digits, no pattern', '48213905', '', ''],
    ['blanks around an acceptable PIN', '  482139 ', '', ''],
    ['equal to the temporary PIN', '482139', '482139', SAME_AS_TEMPORARY],
    ['equal once both are trimmed', ' 482139', '482139  ', SAME_AS_TEMPORARY],
    ['different from the temporary PIN', '482139', '5501', ''],
    ['a sequence reported before the temporary check', '234567', '234567', SEQUENCE],
  ])('%s (%p, temporary %p)', (_case, pin, temporaryPin, message) => {
    expect(securePinValidationMessage(pin, temporaryPin)).toBe(message);
  });

  // The default is an empty text, which skips the comparison.
  test('the temporary PIN is optional', () => {
    expect(securePinValidationMessage('482139')).toBe('');
  });
});
