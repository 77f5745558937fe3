/*
 * Checks which refusal texts read as session errors: the words are matched in lower case anywhere
 * in the text, so "TOKEN INVALIDO" counts through "token", while a connection failure, an empty
 * text and a missing one do not.
 */
import { isSessionErrorMessage } from './sessionErrors';

describe('isSessionErrorMessage', () => {
  test.each([
    ['TOKEN INVALIDO', true],
    ['Tu sesion vencio', true],
    ['Session expired', true],
    ['Unauthorized', true],
    ['El usuario no existe', true],
    ['Permiso insuficiente para esta accion', true],
    ['Pedido no encontrado', false],
    ['No se pudo conectar con ZELVO. Revisa tu conexion a internet.', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isSessionErrorMessage(text)).toBe(expected);
  });

  test('anything that is not a text is no session error', () => {
    expect(isSessionErrorMessage(undefined)).toBe(false);
    expect(isSessionErrorMessage(null)).toBe(false);
  });
});
