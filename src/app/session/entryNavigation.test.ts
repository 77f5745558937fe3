/*
 * Checks how the customer's entry screens move between stages and sub-screens, and which sign-in
 * fields each move wipes or keeps. Each test builds its own harness, puts the session store into a
 * starting state, calls a bound action and reads the store back. The expectations on the store
 * name only the fields that matter, so other fields may change without failing a test.
 */
import { countryByCode, type AppMode } from '../../domain';
import type { AuthScreen, EntryStage } from './state';
import { sessionHarness, userOf } from './testing/sessionHarness';

describe('device back button on the entry screens', () => {
  // Reports that no sheet was open, so the press goes on to the checks behind the sheet.
  const noSheet = { closeOpenSheet: () => false };

  // The state is one where the press would otherwise leave the phone screen, so an unchanged
  // `authScreen` shows that the sheet used up the press.
  test('an open sheet closes first and nothing else moves', () => {
    const h = sessionHarness();
    h.stores.session.set({ entryStage: 'login', authScreen: 'phone' });
    const closeOpenSheet = jest.fn(() => true);
    expect(h.actions.handleEntryBack({ closeOpenSheet })).toBe(true);
    expect(closeOpenSheet).toHaveBeenCalledTimes(1);
    expect(h.stores.session.get()).toMatchObject({ entryStage: 'login', authScreen: 'phone' });
  });

  // Each row gives the starting screen and stage, the returned value, then the screen and stage
  // expected after one press. A sub-screen closes before the stage moves, so from 'phone' at
  // 'login' it takes three presses to reach 'country': to 'main', to 'address', to 'country'. A
  // fourth returns false, as there is nothing left to step back to.
  test.each<[AuthScreen, EntryStage, boolean, AuthScreen, EntryStage]>([
    ['phone', 'login', true, 'main', 'login'],
    ['review', 'login', true, 'main', 'login'],
    ['main', 'login', true, 'main', 'address'],
    ['main', 'address', true, 'main', 'country'],
    ['main', 'country', false, 'main', 'country'],
  ])(
    'signed out on %s at stage %s: handled %p, then %s at %s',
    (authScreen, entryStage, handled, nextScreen, nextStage) => {
      const h = sessionHarness();
      h.stores.session.set({ authScreen, entryStage });
      expect(h.actions.handleEntryBack(noSheet)).toBe(handled);
      expect(h.stores.session.get()).toMatchObject({
        authScreen: nextScreen,
        entryStage: nextStage,
      });
    },
  );

  test('leaving the phone screen forgets the sent code', () => {
    const h = sessionHarness();
    h.stores.session.set({ authScreen: 'phone', phoneCodeSent: true, phoneCode: '123456' });
    h.actions.handleEntryBack(noSheet);
    expect(h.stores.session.get()).toMatchObject({ phoneCodeSent: false, phoneCode: '' });
  });

  // For a signed-in customer 'login' is also the stage at which the app is open. Without the user
  // check the press would move the stage to 'address' behind the storefront.
  test('a signed-in customer is left to the storefront', () => {
    const h = sessionHarness();
    h.stores.session.set({ user: userOf('customer', 'c1'), entryStage: 'login' });
    expect(h.actions.handleEntryBack(noSheet)).toBe(false);
    expect(h.stores.session.get().entryStage).toBe('login');
  });

  // The mode is checked even before the sheet, which is why a sheet that would close must not be
  // asked at all.
  test.each<AppMode>(['rider', 'portal'])('the %s app leaves the press to the system', (mode) => {
    const h = sessionHarness({ mode });
    h.stores.session.set({ entryStage: 'login' });
    const closeOpenSheet = jest.fn(() => true);
    expect(h.actions.handleEntryBack({ closeOpenSheet })).toBe(false);
    expect(closeOpenSheet).not.toHaveBeenCalled();
    expect(h.stores.session.get().entryStage).toBe('login');
  });
});

describe('field edits', () => {
  // The state after a code went out, and below it the same three fields once that code no longer
  // counts.
  const sent = { phoneCodeSent: true, phoneCode: '123456', phoneStatus: 'Te enviamos un codigo' };
  const forgotten = { phoneCodeSent: false, phoneCode: '', phoneStatus: '' };

  test('typing the number forgets a sent code', () => {
    const h = sessionHarness();
    h.stores.session.set(sent);
    h.actions.editAccessIdentifier('9555 444');
    expect(h.stores.session.get()).toMatchObject({ accessIdentifier: '9555 444', ...forgotten });
  });

  test('choosing another country forgets a sent code', () => {
    const h = sessionHarness();
    h.stores.session.set(sent);
    // Guatemala can be chosen as a phone country here although it is refused as a service country
    // further down; the two choices are separate.
    const guatemala = countryByCode('GT')!;
    h.actions.choosePhoneCountry(guatemala);
    expect(h.stores.session.get()).toMatchObject({ signInCountry: guatemala, ...forgotten });
  });

  // Only `phoneCode` may change. If typing reset `phoneCodeSent` as well, the first digit would
  // discard the code being entered.
  test('typing the code keeps the sent state', () => {
    const h = sessionHarness();
    h.stores.session.set(sent);
    h.actions.editPhoneCode('65');
    expect(h.stores.session.get()).toMatchObject({ phoneCodeSent: true, phoneCode: '65' });
  });
});

describe('entry screens', () => {
  test('choosing Honduras moves to signing in with the Honduran phone prefix', () => {
    const h = sessionHarness();
    // Starting from Mexico and an empty selection makes both fields change, so starting values
    // cannot pass the test by chance.
    h.stores.session.set({ signInCountry: countryByCode('MX')!, selectedServiceCountry: '' });
    h.actions.chooseServiceCountry('HN');
    expect(h.stores.session.get()).toMatchObject({
      selectedServiceCountry: 'HN',
      entryStage: 'login',
      signInCountry: { code: 'HN', dialCode: '+504' },
    });
  });

  // The lookup needs a matching code that is also available, and returns before any write. The
  // expected values are therefore the harness's starting ones.
  test('a country not yet served changes nothing', () => {
    const h = sessionHarness();
    h.actions.chooseServiceCountry('GT');
    expect(h.stores.session.get()).toMatchObject({
      entryStage: 'country',
      selectedServiceCountry: 'HN',
    });
  });

  test('the phone screen opens with its hint and a clean code', () => {
    const h = sessionHarness();
    // Leftovers of an earlier visit, which opening the screen must clear while it sets the new
    // hint.
    h.stores.session.set({ phoneCodeSent: true, phoneCode: '1' });
    h.actions.openPhoneScreen('El codigo sirve para registrarte o recuperar tu acceso.');
    expect(h.stores.session.get()).toMatchObject({
      authScreen: 'phone',
      phoneCodeSent: false,
      phoneCode: '',
      phoneStatus: 'El codigo sirve para registrarte o recuperar tu acceso.',
    });
    h.actions.backFromPhoneScreen();
    expect(h.stores.session.get()).toMatchObject({ authScreen: 'main', phoneStatus: '' });
  });

  test('the review screen starts empty and its back button drops the password', () => {
    const h = sessionHarness();
    // The review screen shares `accessIdentifier` with the phone sign-in, so a number typed there
    // would show up here if opening did not empty it.
    h.stores.session.set({ accessIdentifier: '95554444', reviewPassword: 'x' });
    h.actions.openReviewScreen();
    expect(h.stores.session.get()).toMatchObject({
      authScreen: 'review',
      accessIdentifier: '',
      reviewPassword: '',
    });
    // Typed after opening, so the empty password below can come only from the way back.
    h.actions.editReviewPassword('secreta');
    h.actions.backFromReviewScreen();
    expect(h.stores.session.get()).toMatchObject({ authScreen: 'main', reviewPassword: '' });
  });
});
