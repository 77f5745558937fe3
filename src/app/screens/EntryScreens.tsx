/*
 * Picks the entry screen for a key and feeds it from the stores, so the screens get state and
 * actions as props. Presses go to the session actions, whose store changes come back here as new
 * props. Only the open sheet is kept locally, tied to its screen and shared with the back handler.
 */
import { useEffect, useMemo, useState } from 'react';

import { openSupportPage, openTermsPage, type PageOpenerServices } from '../../backend';
import type { AlertService, ZelvoServices } from '../../platform';
import { useApp } from '../context';
import type { SessionActions } from '../session/types';
import type { ScreenKey } from '../shell/screenSelection';
import { customerEntryScreens, staffParts } from '../shell/modeParts';
import { useStore, useStoreSelector } from '../store';
import { activeAssetForSlot, LOGIN_HERO_SLOT } from './layout';
import { SignInScreen } from './SignInScreen';

/** The screens this container draws; the loading screen, the PIN change and the app are elsewhere. */
export type EntryScreenKey = Exclude<ScreenKey, 'loading' | 'main' | 'requiredPinChange'>;

type Sheet = 'countryPicker' | 'otherMethods';
/**
 * The screen is stored with the sheet so that a change of screen can be noticed while rendering.
 */
type OpenSheet = { screen: EntryScreenKey; sheet: Sheet };

type Props = {
  screen: EntryScreenKey;
  /** The session operations; the app environment's `session` when not given. */
  actions?: SessionActions;
};

/**
 * Narrows the services to the two calls the page openers need. Each is made on its own service
 * object, so the method keeps its receiver.
 */
function pageOpener(services: ZelvoServices): PageOpenerServices {
  return {
    openURL: (url) => services.links.openURL(url),
    alert: (title, message) => services.alerts.alert(title, message),
  };
}

/**
 * Draws the entry screen for a screen key from the app's state, and owns the two sheets of the
 * sign-in screens so that the device back button can close them before anything else.
 */
export function EntryScreens({ screen, actions: given }: Props) {
  const app = useApp();
  const { mode, services, stores } = app;
  const actions = given ?? app.session;
  const session = useStore(stores.session);
  const address = useStoreSelector(stores.storefront, (front) => front.address);
  const mediaAssets = useStoreSelector(stores.data, (data) => data.mediaAssets);
  // A sheet belongs to the screen it was opened on: leaving the screen forgets it.
  const [openSheet, setOpenSheet] = useState<OpenSheet | null>(null);
  // Setting state while rendering makes React render again before the children are drawn. The
  // condition is false once the state is null, so this cannot loop. Without it, a sheet left open
  // on signIn would be back on returning there.
  if (openSheet && openSheet.screen !== screen) setOpenSheet(null);
  // Compared again because openSheet still holds the old value during the pass that clears it.
  const shown = openSheet?.screen === screen ? openSheet.sheet : null;
  const countryPickerOpen = shown === 'countryPicker';
  const otherMethodsOpen = shown === 'otherMethods';
  const sheetSetter = (sheet: Sheet) => (open: boolean) =>
    setOpenSheet(open ? { screen, sheet } : null);

  // The handler closes over shown, so it is registered anew whenever a sheet opens or closes; a
  // stale one would answer for the earlier state. The value returned by onBackPress serves as the
  // cleanup.
  useEffect(() => {
    if (mode !== 'customer') return undefined;
    const closeOpenSheet = () => {
      // False tells the session's handler that no sheet was open, and true that the press has been
      // used up.
      if (shown === null) return false;
      setOpenSheet(null);
      return true;
    };
    return services.backButton.onBackPress(() => actions.handleEntryBack({ closeOpenSheet }));
  }, [mode, services, actions, shown]);

  const alert: AlertService['alert'] = (title, message, buttons) =>
    services.alerts.alert(title, message, buttons);
  const opener = useMemo(() => pageOpener(services), [services]);
  const heroAsset = useMemo(() => activeAssetForSlot(mediaAssets, LOGIN_HERO_SLOT), [mediaAssets]);

  // The customer screens and the staff parts can each be absent, so the cases that need them draw
  // nothing then.
  const customer = customerEntryScreens;
  switch (screen) {
    case 'serviceCountry':
      if (!customer) return null;
      return (
        <customer.ServiceCountryScreen onChoose={actions.chooseServiceCountry} alert={alert} />
      );
    case 'notificationOnboarding':
      if (!customer) return null;
      return <customer.NotificationOnboardingScreen actions={actions} />;
    case 'locationOnboarding':
      if (!customer) return null;
      return (
        <customer.LocationOnboardingScreen locationBusy={session.locationBusy} actions={actions} />
      );
    case 'addressConfirmation':
      if (!customer) return null;
      return (
        <customer.AddressConfirmationScreen
          address={address}
          locationBusy={session.locationBusy}
          locationStatus={session.locationStatus}
          actions={actions}
        />
      );
    case 'phoneSignIn':
      if (!customer) return null;
      return (
        <customer.PhoneSignInScreen
          session={session}
          actions={actions}
          countryPickerOpen={countryPickerOpen}
          onCountryPickerOpenChange={sheetSetter('countryPicker')}
        />
      );
    case 'reviewSignIn':
      if (!customer) return null;
      return <customer.ReviewSignInScreen session={session} actions={actions} />;
    case 'pinRecovery':
      if (!staffParts) return null;
      return (
        <staffParts.PinRecoveryScreen
          session={session}
          actions={actions}
          openSupport={() => void openSupportPage(opener)}
        />
      );
    // This case has no such check, as SignInScreen is imported directly and gets the mode. A key
    // added to EntryScreenKey needs its own case, because the switch has no default.
    case 'signIn':
      return (
        <SignInScreen
          mode={mode}
          session={session}
          heroAsset={heroAsset}
          actions={actions}
          alert={alert}
          openTerms={() => void openTermsPage(opener)}
          openSupport={() => void openSupportPage(opener)}
          otherMethodsOpen={otherMethodsOpen}
          onOtherMethodsOpenChange={sheetSetter('otherMethods')}
        />
      );
  }
}
