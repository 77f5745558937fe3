/*
 * Exercises the sign-in screen for the customer, rider and portal apps with mock actions and
 * recorded alerts, so no real login takes place. A shared setup function builds a full session
 * from the initial state plus a test's overrides, renders the screen and returns the mocks to
 * inspect. The mocks never change the session: what is drawn stays as the test set it up, and only
 * the open state of the other-methods sheet really moves. The groups cover customer ways in, the
 * hero band, saved access with the footer, and the staff forms.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppMode, MediaAsset } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import {
  initialAuthProviderConfig,
  initialSessionState,
  type SessionState,
} from '../session/state';
import { SignInScreen } from './SignInScreen';
import { fakeSessionActions } from './testing/fakeSessionActions';
import { renderScreen } from './testing/renderScreen';

/**
 * All parts are optional; an empty setup means the customer app with the initial session and no
 * hero asset.
 */
type Setup = {
  mode?: AppMode;
  state?: Partial<SessionState>;
  providers?: Partial<SessionState['authProviderConfig']>;
  heroAsset?: MediaAsset | null;
};

function showSignIn({
  mode = 'customer',
  state = {},
  providers = {},
  heroAsset = null,
}: Setup = {}) {
  const services = fakeServices();
  const actions = fakeSessionActions();
  const openTerms = jest.fn();
  const openSupport = jest.fn();
  // Provider settings are merged last and one level deeper, so a test can flip one flag and keep
  // the other defaults. An authProviderConfig passed inside state would be overwritten here, so
  // pass such flags through providers.
  const session: SessionState = {
    ...initialSessionState,
    ...state,
    authProviderConfig: { ...initialAuthProviderConfig, ...providers },
  };
  // The screen takes the sheet's open flag as a prop, so something above it has to hold that flag.
  // With a plain mock callback, pressing "Otro metodo" would be reported but the sheet would stay
  // closed.
  function Harness() {
    const [open, setOpen] = useState(false);
    return (
      <SignInScreen
        mode={mode}
        session={session}
        heroAsset={heroAsset}
        actions={actions}
        alert={services.alerts.alert}
        openTerms={openTerms}
        openSupport={openSupport}
        otherMethodsOpen={open}
        onOtherMethodsOpenChange={setOpen}
      />
    );
  }
  renderScreen(<Harness />, mode);
  return { actions, services, openTerms, openSupport };
}

/**
 * getByRole throws unless exactly one button matches, so calling this is already a check that the
 * button exists.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('customer sign-in', () => {
  test('offers Google, phone, other methods and guest, and no Facebook unless it is ready', () => {
    showSignIn();
    expect(screen.getByRole('header', { name: 'Elegi como queres ingresar' })).toBeTruthy();
    for (const name of [
      'Continuar con Google',
      'Continuar con celular',
      'Otro metodo',
      'Continuar como invitado',
      'Olvide mi contrasena',
    ]) {
      expect(button(name)).toBeTruthy();
    }
    // Absence needs queryByRole, which returns null; getByRole would throw before the expectation
    // ran.
    expect(screen.queryByRole('button', { name: 'Continuar con Facebook' })).toBeNull();
  });

  test('shows Facebook when it is ready', () => {
    const { actions } = showSignIn({ providers: { facebookReady: true } });
    fireEvent.press(button('Continuar con Facebook'));
    expect(actions.loginWithSocialProvider).toHaveBeenCalledWith('facebook');
  });

  test.each<['google' | 'facebook', string, string]>([
    ['google', 'Abriendo Google...', 'Continuar con Facebook'],
    ['facebook', 'Abriendo Facebook...', 'Continuar con Google'],
  ])('while %s is opening its button says so', (provider, busyLabel, otherLabel) => {
    // Facebook must be marked ready in both rows, since its button is looked up each time, once as
    // the busy one and once as the other. Only the provider in socialInFlight changes its label.
    showSignIn({
      state: { busy: true, socialInFlight: provider },
      providers: { facebookReady: true },
    });
    expect(button(busyLabel)).toBeTruthy();
    expect(button(otherLabel)).toBeTruthy();
  });

  test('while busy Google stays pressable and Facebook does not', () => {
    const { actions } = showSignIn({
      state: { busy: true, socialInFlight: 'google' },
      providers: { facebookReady: true },
    });
    // Busy does not treat the two buttons alike: Google still accepts a press in the middle of its
    // own login, while Facebook is disabled.
    expect(button('Abriendo Google...')).toBeEnabled();
    expect(button('Continuar con Facebook')).toBeDisabled();
    fireEvent.press(button('Abriendo Google...'));
    fireEvent.press(button('Continuar con Facebook'));
    // Comparing the whole call list also covers the disabled button: a Facebook press that got
    // through would appear as a second entry.
    expect(actions.loginWithSocialProvider.mock.calls).toEqual([['google']]);
  });

  test('phone and guest buttons start their ways in, whatever the phone code setting', () => {
    // With phone codes off, the main phone button still opens the phone screen. Only the row
    // inside the sheet reacts to this setting, as the next test shows.
    const { actions } = showSignIn({ providers: { phoneSmsEnabled: false } });
    fireEvent.press(button('Continuar con celular'));
    expect(actions.openPhoneScreen).toHaveBeenCalledWith(
      'El codigo sirve para registrarte o recuperar tu acceso.',
    );
    fireEvent.press(button('Continuar como invitado'));
    expect(actions.enterAsGuest).toHaveBeenCalledTimes(1);
  });

  test('the other-methods sheet mutes the phone row while phone codes are off', () => {
    const { actions, services } = showSignIn({ providers: { phoneSmsEnabled: false } });
    fireEvent.press(button('Otro metodo'));
    // The search is limited to the sheet because the screen behind it has its own "Continuar con
    // celular" button, and an unscoped lookup could match both.
    const sheet = within(screen.getByTestId('other-method-sheet'));
    expect(sheet.getByText('Proximamente con SMS verificado')).toBeTruthy();
    // The muted row is still a working button: pressing it explains why the phone is not
    // available. Its label joins the title and the note, so a screen reader gets the reason before
    // the press.
    fireEvent.press(
      sheet.getByRole('button', { name: 'Continuar con celular, Proximamente con SMS verificado' }),
    );
    expect(services.recorded.alerts).toEqual([
      {
        title: 'Celular aun no disponible',
        message:
          'Por ahora ingresa con Google. Activaremos el SMS cuando ZELVO tenga proveedor configurado.',
        buttons: undefined,
      },
    ]);
    expect(actions.openPhoneScreen).not.toHaveBeenCalled();
    // The sheet stays up after the alert, so the person can pick another method straight away.
    expect(screen.getByTestId('other-method-sheet')).toBeTruthy();
  });

  test('with phone codes on the sheet row closes the sheet and opens the phone screen', () => {
    const { actions, services } = showSignIn({ providers: { phoneSmsEnabled: true } });
    fireEvent.press(button('Otro metodo'));
    const sheet = within(screen.getByTestId('other-method-sheet'));
    expect(sheet.queryByText('Proximamente con SMS verificado')).toBeNull();
    // Without the note the label is the bare title. This press must do two things, open the phone
    // screen and close the sheet, and raise no alert.
    fireEvent.press(sheet.getByRole('button', { name: 'Continuar con celular' }));
    expect(actions.openPhoneScreen).toHaveBeenCalledWith('');
    expect(services.recorded.alerts).toEqual([]);
    expect(screen.queryByTestId('other-method-sheet')).toBeNull();
  });

  test('the e-mail row points to Google and keeps the sheet open', () => {
    const { services } = showSignIn();
    fireEvent.press(button('Otro metodo'));
    // A pattern is used because the row's label may go on after the title, as the labels of the
    // phone and review rows do.
    fireEvent.press(button(/^Continuar con e-mail/));
    // Only title and message are compared here; the mapping leaves any buttons out of the check.
    expect(services.recorded.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      [
        'Usa Google',
        'Para clientes, ZELVO no usara correo simple. Asi evitamos cuentas inventadas y dejamos la sesion mas segura.',
      ],
    ]);
    expect(screen.getByTestId('other-method-sheet')).toBeTruthy();
  });

  test('the review row closes the sheet and opens the review screen', () => {
    const { actions } = showSignIn();
    fireEvent.press(button('Otro metodo'));
    fireEvent.press(button('Acceso de revision, Exclusivo para Google Play'));
    expect(actions.openReviewScreen).toHaveBeenCalledTimes(1);
    // Rows that lead to another screen close the sheet, unlike the rows that only raise an alert.
    expect(screen.queryByTestId('other-method-sheet')).toBeNull();
  });

  test('the sheet closes with its "×" button', () => {
    showSignIn();
    fireEvent.press(button('Otro metodo'));
    // Scoping to the sheet makes sure that the "Cerrar" button pressed is the sheet's own.
    const sheet = within(screen.getByTestId('other-method-sheet'));
    fireEvent.press(sheet.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('other-method-sheet')).toBeNull();
  });

  test('"Olvide mi contrasena" explains and offers four ways on', () => {
    const { actions, services, openSupport } = showSignIn();
    fireEvent.press(button('Olvide mi contrasena'));
    const [alert] = services.recorded.alerts;
    expect(alert.title).toBe('Olvide mi contrasena');
    expect(alert.message).toBe(
      'Si entraste con celular, solicita un codigo nuevo para recuperar tu cuenta. Si usaste Google o Apple, recupera primero esa cuenta con el proveedor.',
    );
    // Handlers cannot be compared by value, so the list is reduced to text and style. The order is
    // checked too, with "Cancelar" first and the only one styled as cancel.
    expect(alert.buttons?.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Recuperar con celular', undefined],
      ['Entrar con Google', undefined],
      ['Abrir soporte', undefined],
    ]);
    // The three remaining choices are pressed one after another on the same recorded alert, each
    // checked through the mock it should reach. The text given to the phone screen differs from
    // the one the main phone button sends.
    services.pressAlertButton('Recuperar con celular');
    expect(actions.openPhoneScreen).toHaveBeenCalledWith(
      'Solicita un codigo para recuperar el acceso a tu cuenta.',
    );
    services.pressAlertButton('Entrar con Google');
    expect(actions.loginWithSocialProvider).toHaveBeenCalledWith('google');
    services.pressAlertButton('Abrir soporte');
    expect(openSupport).toHaveBeenCalledTimes(1);
  });
});

describe('hero band', () => {
  // Builds an asset that qualifies for the hero band, so each test below needs to name only the
  // field that disqualifies it.
  const asset = (extra: Partial<MediaAsset> = {}): MediaAsset => ({
    slot: 'login_hero',
    title: 'Bienvenida',
    subtitle: '',
    mediaUrl: 'https://media.example/hero.jpg',
    mediaType: 'image',
    linkUrl: '',
    active: true,
    ...extra,
  });

  test('shows an active customer hero picture instead of the logo', () => {
    showSignIn({ heroAsset: asset() });
    expect(screen.getByTestId('sign-in-hero-media').props.source).toEqual({
      uri: 'https://media.example/hero.jpg',
    });
    // The customer logo is labelled exactly "ZELVO", so its absence shows that the picture
    // replaced the logo and was not drawn over it.
    expect(screen.queryByLabelText('ZELVO')).toBeNull();
  });

  test.each<[string, Setup]>([
    ['no asset', {}],
    ['an inactive asset', { heroAsset: asset({ active: false }) }],
    ['an asset without a web address', { heroAsset: asset({ mediaUrl: 'file:///hero.jpg' }) }],
    ['the rider app', { mode: 'rider', heroAsset: asset() }],
  ])('draws the logo with %s', (_case, setup) => {
    showSignIn(setup);
    expect(screen.queryByTestId('sign-in-hero-media')).toBeNull();
    // The pattern checks only the start of the label, since the cases span two apps and the title
    // may differ between them.
    expect(screen.getByLabelText(/^ZELVO/)).toBeTruthy();
  });

  test('a hero picture that fails to load gives way to the logo', () => {
    showSignIn({ heroAsset: asset() });
    // The error makes the hero remember the failed address and draw its logo branch. The asset
    // prop itself is unchanged, so without that memory the picture would stay.
    fireEvent(screen.getByTestId('sign-in-hero-media'), 'error');
    expect(screen.queryByTestId('sign-in-hero-media')).toBeNull();
    expect(screen.getByLabelText('ZELVO')).toBeTruthy();
  });
});

describe('saved access and footer', () => {
  // The saved-access button sits above the part of the screen that differs by mode, so the same
  // label and action are expected in all three apps.
  test.each<AppMode>(['customer', 'rider', 'portal'])(
    'the %s app offers a biometric saved access by name',
    (mode) => {
      const { actions } = showSignIn({
        mode,
        state: { savedAccessMeta: { biometric: true, name: 'Ana' } },
      });
      fireEvent.press(button('Entrar con huella o rostro como Ana'));
      expect(actions.unlockSavedAccess).toHaveBeenCalledTimes(1);
    },
  );

  test('a plain saved access shows no button, a busy one reads "Verificando..."', () => {
    showSignIn({ state: { savedAccessMeta: { biometric: false, name: 'Ana' } } });
    expect(screen.queryByRole('button', { name: /huella o rostro/ })).toBeNull();
    // The first screen has to go before the second render, so that the queries below see only the
    // busy one.
    screen.unmount();
    showSignIn({ state: { busy: true, savedAccessMeta: { biometric: true, name: 'Ana' } } });
    expect(button('Verificando...')).toBeDisabled();
  });

  test('the footer opens the terms', () => {
    const { openTerms } = showSignIn({ mode: 'portal' });
    fireEvent.press(
      button(
        'Al ingresar aceptas los terminos y condiciones de uso y politicas de privacidad de ZELVO.',
      ),
    );
    expect(openTerms).toHaveBeenCalledTimes(1);
  });
});

describe('staff sign-in', () => {
  // Each entry holds what the portal form shows for one role. The test uses the entry twice over:
  // its own texts must appear, and the other role's must not.
  const portalCases = [
    {
      role: 'merchant' as const,
      identifier: 'Telefono aprobado del negocio',
      code: 'PIN interno',
      hint: 'El negocio entra con el telefono aprobado y administra productos, horarios y pedidos.',
      submit: 'Entrar como negocio',
      keyboard: 'phone-pad',
    },
    {
      role: 'admin' as const,
      identifier: 'Correo o telefono admin',
      code: 'Codigo admin',
      hint: 'Admin aprueba accesos y resuelve incidencias; ZELVO asigna los pedidos automaticamente.',
      submit: 'Entrar como admin',
      keyboard: 'default',
    },
  ];

  test.each(portalCases)('the portal form for $role', (row) => {
    const { actions } = showSignIn({
      mode: 'portal',
      state: { staffRole: row.role, accessIdentifier: 'x', accessCode: '482913' },
    });
    expect(screen.getByRole('header', { name: 'Ingresar al portal' })).toBeTruthy();
    expect(screen.getByLabelText(row.identifier).props.keyboardType).toBe(row.keyboard);
    expect(screen.getByLabelText(row.code).props.secureTextEntry).toBe(true);
    expect(screen.getByText(row.hint)).toBeTruthy();
    // There are exactly two entries with different roles, so the search always finds one and the
    // non-null mark holds.
    const other = portalCases.find((entry) => entry.role !== row.role)!;
    expect(screen.queryByLabelText(other.identifier)).toBeNull();
    expect(screen.queryByText(other.hint)).toBeNull();
    expect(button(row.role === 'merchant' ? 'Negocio' : 'Admin')).toBeSelected();
    fireEvent.press(button(row.submit));
    // login is given the role and the code but not the identifier "x", which remains in the
    // session.
    expect(actions.login).toHaveBeenCalledWith(row.role, '482913');
  });

  test('the portal role buttons choose the staff role', () => {
    const { actions } = showSignIn({ mode: 'portal' });
    fireEvent.press(button('Admin'));
    fireEvent.press(button('Negocio'));
    // The mock does not switch the session's role, so what is checked is the order of the reported
    // choices, not a redrawn form.
    expect(actions.chooseStaffRole.mock.calls).toEqual([['admin'], ['merchant']]);
  });

  test('the rider form signs in as a rider and stays pressable while busy', () => {
    const { actions } = showSignIn({ mode: 'rider', state: { busy: true, accessCode: '7391' } });
    expect(screen.getByRole('header', { name: 'Ingresar como repartidor' })).toBeTruthy();
    expect(screen.getByLabelText('Telefono autorizado').props.keyboardType).toBe('phone-pad');
    expect(
      screen.getByText('Usa el numero que el admin creo para tu cuenta de repartidor.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('PIN interno'), '1234');
    expect(actions.editAccessCode).toHaveBeenCalledWith('1234');
    fireEvent.press(button('Entrando...'));
    // Typing "1234" only reports an edit to the mock, and the session prop still holds "7391". The
    // login therefore sends the session's code, which shows that the form keeps no copy of its
    // own. The press also goes through although the session is busy.
    expect(actions.login).toHaveBeenCalledWith('rider', '7391');
    fireEvent.press(button('Olvide mi contrasena o PIN'));
    expect(actions.openPinRecovery).toHaveBeenCalledTimes(1);
  });

  test('staff apps have no customer ways in', () => {
    // The absent buttons are checked in the rider app only; the portal is not rendered here.
    showSignIn({ mode: 'rider' });
    expect(screen.queryByRole('button', { name: 'Continuar con Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continuar como invitado' })).toBeNull();
  });
});
