// The entry screens only the customer app shows; the staff apps' bundles leave them out.
export { AddressConfirmationScreen } from './AddressConfirmationScreen';
export { LocationOnboardingScreen } from './LocationOnboardingScreen';
export { NotificationOnboardingScreen } from './NotificationOnboardingScreen';
export { PhoneSignInScreen } from './PhoneSignInScreen';
export { ReviewSignInScreen } from './ReviewSignInScreen';
export { ServiceCountryScreen } from './ServiceCountryScreen';
