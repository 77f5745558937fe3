/*
 * Tests the three profile checks, their combined count and hint, and where each count leads.
 * Fixtures that pass one check are reused while another is varied, so a row's result comes from
 * the value it changes. The tables also pin the order in which missing pieces are hinted.
 */
import type { SavedAddress } from '../../domain';
import { completionTarget, profileCompletion } from './completion';

const home: SavedAddress = {
  id: 'a1',
  label: 'Casa',
  city: 'Santa Rosa de Copan',
  address: 'Barrio El Centro',
  reference: '',
};
const withPhone = { email: null, phone: '+504 9999-1111' };

// The pattern must match the whole trimmed name: 'Cliente Zelvo' is refused, while 'Clientela' and
// 'Invitado Especial' merely begin like a placeholder and count.
test.each([
  ['Invitado Zelvo', false],
  ['INVITADO   ZELVO', false],
  ['cliente', false],
  ['Cliente Zelvo', false],
  ['  ', false],
  ['Invitado', false],
  ['Clientela', true],
  ['Ana Zelvo', true],
  ['Invitado Especial', true],
])('the name %j counts: %p', (name, counts) => {
  expect(profileCompletion(name, withPhone, []).name).toBe(counts);
});

test.each([
  [{ email: 'ana@correo.hn', phone: '' }, true],
  [{ email: null, phone: '+504 9999-1111' }, true],
  [{ email: '   ', phone: 'sin numero' }, false],
  [null, false],
])('contact of %j: %p', (user, ok) => {
  expect(profileCompletion('Ana', user, []).contact).toBe(ok);
});

test('an address needs both a street and a city', () => {
  expect(profileCompletion('Ana', withPhone, [{ ...home, city: ' ' }]).address).toBe(false);
  // One complete entry is enough, even after an incomplete one.
  expect(profileCompletion('Ana', withPhone, [{ ...home, address: '' }, home]).address).toBe(true);
});

// The third row has contact and address, so its count is 2, yet the hint asks for the name because
// that is checked first.
test.each([
  ['', null, [], 0, 'Agrega tu nombre.'],
  ['Ana', null, [], 1, 'Verifica un correo o telefono.'],
  ['', withPhone, [home], 2, 'Agrega tu nombre.'],
  ['Ana', withPhone, [], 2, 'Guarda una direccion de entrega.'],
  ['Ana', withPhone, [home], 3, 'Tus datos principales estan listos.'],
])('name %j, user %j: %i of 3, hint %j', (name, user, addresses, count, hint) => {
  const completion = profileCompletion(name, user, addresses as SavedAddress[]);
  expect(completion.count).toBe(count);
  expect(completion.hint).toBe(hint);
  expect(completion.title).toBe(count === 3 ? 'Perfil completo' : 'Completa tu perfil');
});

test.each([
  [0, 'editor'],
  [1, 'editor'],
  [2, 'addresses'],
  [3, 'addresses'],
])('a count of %i leads to the %s', (count, target) => {
  expect(completionTarget(count)).toBe(target);
});
