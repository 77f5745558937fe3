/*
 * Renders EntryScreens over real stores, fake services and fake session actions, and checks which
 * screen a key draws and where its presses lead. showEntry builds one such setup and hands back
 * its parts. A test then presses something or changes a store inside act, and reads the result
 * from the screen, the recorded services or the action mocks.
 */
import type { ZelvoApi } from '../../backend';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { publicPageUrl } from '../../backend';
import type { AppMode, MediaAsset } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { AppContext, type AppEnvironment, type ShellActions } from '../context';
import { createAppStores } from '../../root/stores';
import type { SessionState } from '../session/state';
import type { SessionActions } from '../session/types';
import { EntryScreens, type EntryScreenKey } from './EntryScreens';
import { fakeSessionActions } from './testing/fakeSessionActions';
import { ScreenProviders } from './testing/renderScreen';

/**
 * The environment type requires these, but the tests here look at the session actions instead. The
 * mocks are shared by all tests of the file, so a call count on them would add up.
 */
const shellActions: ShellActions = {
  setTab: jest.fn(),
  refresh: jest.fn(),
  clearNotice: jest.fn(),
  logout: jest.fn(async () => undefined),
  enableBiometricAccess: jest.fn(async () => undefined),
  removeSavedAccess: jest.fn(async () => undefined),
};

type Options = { mode?: AppMode; viaEnvironment?: boolean; overrides?: Partial<SessionActions> };

/**
 * Renders one screen and returns what the tests act on. With viaEnvironment the returned actions
 * are placed in the environment and no prop is given; otherwise they are the prop and the
 * environment gets a separate set. Either way the returned mocks are the ones the screens should
 * call.
 */
function showEntry(screenKey: EntryScreenKey, options: Options = {}) {
  const { mode = 'customer', viaEnvironment = false } = options;
  const services = fakeServices();
  const stores = createAppStores();
  // The back handler a session would install: sheets first, then nothing more in these tests.
  const actions = fakeSessionActions({
    // Passes on the answer of closeOpenSheet, so pressBack reports true exactly when a sheet was
    // open. The overrides are spread after it and can replace it.
    handleEntryBack: ({ closeOpenSheet }) => closeOpenSheet(),
    ...options.overrides,
  });
  const environment: AppEnvironment = {
    mode,
    services,
    stores,
    actions: shellActions,
    session: viaEnvironment ? actions : fakeSessionActions(),
    api: {} as ZelvoApi,
  };
  // Only the key changes between two calls. The environment object stays the same, so a rerender
  // keeps the mounted container and its state, which the test of the forgotten sheet depends on.
  const tree = (key: EntryScreenKey) => (
    <ScreenProviders mode={mode}>
      <AppContext.Provider value={environment}>
        <EntryScreens screen={key} actions={viaEnvironment ? undefined : actions} />
      </AppContext.Provider>
    </ScreenProviders>
  );
  const view = render(tree(screenKey));
  const showScreen = (key: EntryScreenKey) => view.rerender(tree(key));
  return { services, stores, actions, view, showScreen };
}

// The signIn key appears once per app, because its title depends on the mode and not on the key
// alone.
test.each<[EntryScreenKey, AppMode, string]>([
  ['serviceCountry', 'customer', 'Elige donde quieres pedir'],
  ['notificationOnboarding', 'customer', 'Sigue tus pedidos minuto a minuto'],
  ['locationOnboarding', 'customer', 'Descubre que hay cerca de ti'],
  ['addressConfirmation', 'customer', 'Confirma tu direccion'],
  ['phoneSignIn', 'customer', 'Ingresa tu celular'],
  ['reviewSignIn', 'customer', 'Acceso de revision'],
  ['pinRecovery', 'portal', 'Recupera tu acceso'],
  ['signIn', 'customer', 'Elegi como queres ingresar'],
  ['signIn', 'rider', 'Ingresar como repartidor'],
  ['signIn', 'portal', 'Ingresar al portal'],
])('%s in the %s app shows "%s"', (key, mode, title) => {
  showEntry(key, { mode });
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
});

test('the screens read the session actions from the app environment when none are given', () => {
  const { actions } = showEntry('serviceCountry', { viaEnvironment: true });
  // The accessible name joins the country and its availability, so the country alone would not
  // match as a full name.
  fireEvent.press(screen.getByRole('button', { name: 'Honduras, Disponible' }));
  expect(actions.chooseServiceCountry).toHaveBeenCalledWith('HN');
});

test('the screens follow the stores', () => {
  // The override uses the stores that this same call returns. That works because it runs only on a
  // press, after the assignment is done.
  const { stores } = showEntry('phoneSignIn', {
    overrides: { choosePhoneCountry: (country) => stores.session.set({ signInCountry: country }) },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Elegir pais, Honduras +504' }));
  fireEvent.press(screen.getByRole('button', { name: 'Mexico (+52)' }));
  expect(screen.getByRole('button', { name: 'Elegir pais, Mexico +52' })).toBeTruthy();
  // Marking the code as sent in the store is enough to bring up the code field; no sign-in action
  // runs here.
  act(() => stores.session.set({ phoneCodeSent: true }));
  expect(screen.getByLabelText('Codigo SMS')).toBeTruthy();
});

test('the device back button closes the open country picker before anything else', () => {
  const { services, actions } = showEntry('phoneSignIn');
  fireEvent.press(screen.getByRole('button', { name: 'Elegir pais, Honduras +504' }));
  expect(screen.getByTestId('country-picker')).toBeTruthy();
  // The answer is carried out of act in a variable, so the state change has been rendered by the
  // time it is checked.
  let handled = false;
  act(() => {
    handled = services.pressBack();
  });
  expect(handled).toBe(true);
  expect(screen.queryByTestId('country-picker')).toBeNull();
  // With the picker gone the second press finds no sheet, so it is reported as not handled and
  // would be left to the system.
  act(() => {
    handled = services.pressBack();
  });
  expect(handled).toBe(false);
  // Both presses reach the session's handler, including the one that closed the picker: the
  // container only lends it the means to close a sheet.
  expect(actions.handleEntryBack).toHaveBeenCalledTimes(2);
});

test('the device back button closes the open other-methods sheet', () => {
  const { services } = showEntry('signIn');
  fireEvent.press(screen.getByRole('button', { name: 'Otro metodo' }));
  expect(screen.getByTestId('other-method-sheet')).toBeTruthy();
  act(() => {
    expect(services.pressBack()).toBe(true);
  });
  expect(screen.queryByTestId('other-method-sheet')).toBeNull();
});

test('the staff apps leave the device back button to the system', () => {
  const { services, actions } = showEntry('signIn', { mode: 'portal' });
  // No handler is registered outside the customer app, so the press is unhandled and the action is
  // not even asked.
  expect(services.pressBack()).toBe(false);
  expect(actions.handleEntryBack).not.toHaveBeenCalled();
});

test('the back handler goes away with the entry screens', () => {
  const { services, actions, view } = showEntry('signIn');
  // Unmounting runs the cleanup of the effect that registered the handler.
  view.unmount();
  expect(services.pressBack()).toBe(false);
  expect(actions.handleEntryBack).not.toHaveBeenCalled();
});

test('a sheet left open does not come back when its screen shows again', () => {
  const { showScreen } = showEntry('signIn');
  fireEvent.press(screen.getByRole('button', { name: 'Otro metodo' }));
  // The container stays mounted through both changes, so the sheet would still be in its state if
  // leaving the screen did not clear it.
  showScreen('addressConfirmation');
  showScreen('signIn');
  expect(screen.queryByTestId('other-method-sheet')).toBeNull();
});

test('the footer opens the terms page and recovery help the support page', () => {
  const { services } = showEntry('signIn', { mode: 'rider' });
  fireEvent.press(screen.getByRole('button', { name: /^Al ingresar aceptas/ }));
  expect(services.recorded.openedUrls).toEqual([publicPageUrl('terminos')]);
  // The first tree has to go before the second is rendered, so that the queries search the new
  // one. The second setup has services of its own, and its list of opened pages starts empty.
  screen.unmount();
  const next = showEntry('pinRecovery', { mode: 'rider' });
  fireEvent.press(screen.getByRole('button', { name: 'No recuerdo mi acceso autorizado' }));
  expect(next.services.recorded.openedUrls).toEqual([publicPageUrl('soporte')]);
});

// Of the four assets, off.jpg is inactive and home.jpg belongs to another slot. That leaves
// one.jpg and two.jpg, and the later one is shown.
test('the customer hero shows the last active login_hero asset from the loaded media', () => {
  const { stores } = showEntry('signIn');
  const asset = (mediaUrl: string, active = true): MediaAsset => ({
    slot: 'login_hero',
    title: '',
    subtitle: '',
    mediaUrl,
    mediaType: 'image',
    linkUrl: '',
    active,
  });
  act(() =>
    stores.data.set({
      mediaAssets: [
        asset('https://media.example/one.jpg'),
        asset('https://media.example/two.jpg'),
        asset('https://media.example/off.jpg', false),
        { ...asset('https://media.example/home.jpg'), slot: 'home_hero' },
      ],
    }),
  );
  expect(screen.getByTestId('sign-in-hero-media').props.source).toEqual({
    uri: 'https://media.example/two.jpg',
  });
});

test('a video in the login_hero slot plays muted and in a loop behind the sign-in screen', () => {
  const { stores } = showEntry('signIn');
  act(() =>
    stores.data.set({
      mediaAssets: [
        {
          slot: 'login_hero',
          title: 'Bienvenida',
          subtitle: '',
          mediaUrl: 'https://media.example/hero.mp4',
          mediaType: 'video',
          linkUrl: '',
          active: true,
        },
      ],
    }),
  );
  const video = screen.getByTestId('sign-in-hero-media');
  // A video is handed over as a player and not as a source, so the source prop an image would use
  // is absent.
  expect(video.props.source).toBeUndefined();
  expect(video.props.player).toMatchObject({
    source: 'https://media.example/hero.mp4',
    muted: true,
    loop: true,
    playing: true,
  });
  // With the video behind the screen, nothing labelled ZELVO is drawn.
  expect(screen.queryByLabelText('ZELVO')).toBeNull();
});

test('the address screen shows the storefront address and the location status', () => {
  const { stores } = showEntry('addressConfirmation');
  // The address and the location status come from two different stores, and both must reach the
  // same screen.
  act(() => {
    stores.storefront.set({ address: 'Colonia Palmira' });
    stores.session.set({ locationBusy: true, locationStatus: 'Buscando...' });
  });
  expect(screen.getByLabelText('Direccion').props.value).toBe('Colonia Palmira');
  expect(within(screen.getByRole('button', { name: 'GPS' })).getByText('...')).toBeTruthy();
  expect(screen.getByText('Buscando...')).toBeTruthy();
});

// Each row gives the screen, the app, the state to set first, the field label and the action
// expected. The 'Codigo SMS' row needs phoneCodeSent, since its field is shown only once a code
// was sent.
test.each<[EntryScreenKey, AppMode, Partial<SessionState>, string, keyof SessionActions]>([
  [
    'phoneSignIn',
    'customer',
    { accessIdentifier: '95554444' },
    'Numero de celular',
    'startPhoneLogin',
  ],
  [
    'phoneSignIn',
    'customer',
    { accessIdentifier: '95554444', phoneCodeSent: true, phoneCode: '123456' },
    'Codigo SMS',
    'verifyPhoneLogin',
  ],
  ['reviewSignIn', 'customer', {}, 'Clave de revision', 'loginAsPlayReviewer'],
  ['signIn', 'rider', {}, 'Telefono autorizado', 'login'],
  ['signIn', 'rider', {}, 'PIN interno', 'login'],
  ['signIn', 'portal', { staffRole: 'admin' }, 'Codigo admin', 'login'],
  ['pinRecovery', 'portal', {}, 'Celular autorizado', 'startPinRecovery'],
])(
  'Enter in a field of the %s form of the %s app submits it (case %#)',
  (key, mode, state, label, name) => {
    const { actions, stores } = showEntry(key, { mode, viaEnvironment: true });
    // Set before the field is looked up, because the state can decide which fields exist.
    act(() => stores.session.set(state));
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(actions[name]).toHaveBeenCalledTimes(1);
  },
);

// The number has 4 digits here, against the 8 of '95554444' in the table above, which does start
// the phone login.
test('Enter in the phone field does not send a code for an incomplete number', () => {
  const { actions, stores } = showEntry('phoneSignIn', { viaEnvironment: true });
  act(() => stores.session.set({ accessIdentifier: '9555' }));
  fireEvent(screen.getByLabelText('Numero de celular'), 'submitEditing');
  expect(actions.startPhoneLogin).not.toHaveBeenCalled();
});
