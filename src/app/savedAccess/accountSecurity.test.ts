/*
 * Checks which dialog each kind of account gets and where its button leads. The fake services
 * record alerts and opened addresses, and a test presses a button by its label to run the handler
 * behind it.
 */
import { fakeServices } from '../../platform/testing/fakeServices';
import { showAccountSecurity } from './accountSecurity';
import { person } from './testing/savedAccessHarness';

/**
 * Test hosts passed in place of the defaults, so the expected addresses prove that the parameter
 * is used.
 */
const hosts = {
  google: 'https://accounts.test',
  facebook: 'https://social.test',
  apple: 'https://fruit.test',
};

// The provider names are written in different cases on purpose: 'google', 'Facebook' and 'APPLE'
// all have to be recognised.
test.each([
  [
    'google',
    'Seguridad de Google',
    'Tu contraseña pertenece a Google. Puedes cambiarla desde la seguridad de tu cuenta.',
    'Abrir Google',
    'https://accounts.test/security',
  ],
  [
    'Facebook',
    'Seguridad de Facebook',
    'Tu contraseña pertenece a Facebook. Puedes cambiarla desde el centro de cuentas.',
    'Abrir Facebook',
    'https://social.test/settings?tab=security',
  ],
  [
    'APPLE',
    'Seguridad de Apple',
    'Tu contraseña pertenece a Apple. Puedes cambiarla desde la cuenta de Apple.',
    'Abrir Apple',
    'https://fruit.test/',
  ],
])('a %s account is sent to its provider', (authProvider, title, message, button, url) => {
  const services = fakeServices();
  showAccountSecurity(services, person('customer', 'c1', { authProvider }), hosts);
  const shown = services.recorded.alerts[0];
  expect(shown).toMatchObject({ title, message });
  expect(shown.buttons?.map((entry) => [entry.text, entry.style])).toEqual([
    ['Cancelar', 'cancel'],
    [button, undefined],
  ]);
  services.pressAlertButton(button);
  expect(services.recorded.openedUrls).toEqual([url]);
});

// Null, undefined and a name outside the three providers all take the same path. Comparing the
// whole list also proves that no second alert follows.
test.each([[null], ['phone'], [undefined]])('an account by %s explains the one-time code', (p) => {
  const services = fakeServices();
  showAccountSecurity(services, person('customer', 'c1', { authProvider: p }), hosts);
  expect(services.recorded.alerts).toEqual([
    {
      title: 'Acceso por celular',
      message:
        'Tu cuenta ZELVO usa un codigo de un solo uso. No guarda contraseña; solicita un codigo nuevo cuando necesites entrar.',
      buttons: undefined,
    },
  ]);
});

test('a browser that will not open shows the address', async () => {
  const services = fakeServices({ links: { failing: true } });
  showAccountSecurity(services, person('customer', 'c1', { authProvider: 'google' }), hosts);
  services.pressAlertButton('Abrir Google');
  // The button's handler doesn't return its promise, so the test gives the rejected opening one
  // turn of the event loop to produce its alert.
  await new Promise((resolve) => setImmediate(resolve));
  expect(services.recorded.alerts.at(-1)).toMatchObject({
    title: 'No se pudo abrir',
    message: 'https://accounts.test/security',
  });
});
