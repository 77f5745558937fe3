import { countryByCode, serviceCountries, type Country } from '../../domain';
import type { SessionDeps } from './deps';

// Any edit of the number or its country makes a code that was already sent worthless.
const forgetSentCode = { phoneCodeSent: false, phoneCode: '', phoneStatus: '' } as const;

export function editAccessIdentifier(deps: SessionDeps, text: string): void {
  deps.stores.session.set({ accessIdentifier: text, ...forgetSentCode });
}

export function choosePhoneCountry(deps: SessionDeps, country: Country): void {
  deps.stores.session.set({ signInCountry: country, ...forgetSentCode });
}

/** Only a service country that is open takes the customer on to signing in. */
export function chooseServiceCountry(deps: SessionDeps, code: string): void {
  const wanted = code.trim().toUpperCase();
  const open = serviceCountries.find((country) => country.code === wanted && country.available);
  if (!open) return;
  deps.stores.session.set((current) => ({
    selectedServiceCountry: open.code,
    signInCountry: countryByCode(open.code) ?? current.signInCountry,
    entryStage: 'login',
  }));
}

export function openPhoneScreen(deps: SessionDeps, status: string): void {
  deps.stores.session.set({
    authScreen: 'phone',
    phoneCodeSent: false,
    phoneCode: '',
    phoneStatus: status,
  });
}

export function backFromPhoneScreen(deps: SessionDeps): void {
  deps.stores.session.set({ authScreen: 'main', ...forgetSentCode });
}

export function openReviewScreen(deps: SessionDeps): void {
  deps.stores.session.set({ authScreen: 'review', accessIdentifier: '', reviewPassword: '' });
}

export function backFromReviewScreen(deps: SessionDeps): void {
  deps.stores.session.set({ authScreen: 'main', reviewPassword: '' });
}

export function goToLoginStage(deps: SessionDeps): void {
  deps.stores.session.set({ entryStage: 'login' });
}

/**
 * The device back button on the customer's entry screens: an open sheet closes first, then a
 * sign-in sub-screen returns to the main one, then the stages step back towards the country
 * choice. Staff apps and signed-in customers leave the press to others.
 */
export function handleEntryBack(deps: SessionDeps, sheets: { closeOpenSheet(): boolean }): boolean {
  if (deps.mode !== 'customer') return false;
  if (sheets.closeOpenSheet()) return true;
  const state = deps.stores.session.get();
  if (state.user) return false;
  if (state.authScreen !== 'main') {
    deps.stores.session.set({ authScreen: 'main', phoneCodeSent: false, phoneCode: '' });
    return true;
  }
  if (state.entryStage === 'login') {
    deps.stores.session.set({ entryStage: 'address' });
    return true;
  }
  if (state.entryStage === 'address') {
    deps.stores.session.set({ entryStage: 'country' });
    return true;
  }
  return false;
}
