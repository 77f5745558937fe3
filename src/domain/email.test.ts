/*
 * Runs isEmailShape over accepted and refused texts. A dot counts only with a domain character on
 * both sides, so 'correo.com.' passes through its inner dot while 'hn.' fails.
 */
import { isEmailShape } from './email';

describe('isEmailShape', () => {
  test.each([
    ['ana@zelvo.hn', true],
    ['  ana@zelvo.hn  ', true],
    ['a@b.c', true],
    ['ana.lopez@correo.example.com', true],
    ['ana@correo.com.', true],
    ['ana@.correo.com', true],
    ['anazelvo.hn', false],
    ['@zelvo.hn', false],
    ['ana@@zelvo.hn', false],
    ['ana@zel@vo.hn', false],
    ['ana@zelvo', false],
    ['ana@.hn', false],
    ['ana@hn.', false],
    ['ana@.', false],
    ['ana lopez@zelvo.hn', false],
    ['ana@zelvo .hn', false],
    ['', false],
    [undefined, false],
  ])('%p is shaped like an e-mail: %p', (text, expected) => {
    expect(isEmailShape(text)).toBe(expected);
  });
});
