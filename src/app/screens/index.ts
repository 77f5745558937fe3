export { EntryScreens, type EntryScreenKey } from './EntryScreens';
export { ServiceCountryScreen } from './ServiceCountryScreen';
export { SignInScreen, type SignInScreenProps } from './SignInScreen';
export { PhoneSignInScreen } from './PhoneSignInScreen';
export { ReviewSignInScreen } from './ReviewSignInScreen';
export { PinRecoveryScreen } from './PinRecoveryScreen';
export { AddressConfirmationScreen } from './AddressConfirmationScreen';
export { NotificationOnboardingScreen } from './NotificationOnboardingScreen';
export { LocationOnboardingScreen } from './LocationOnboardingScreen';
export { PhoneNumberInput } from './PhoneNumberInput';
export { CountryPickerSheet } from './CountryPickerSheet';
export { OtherMethodSheet } from './OtherMethodSheet';
export { FlagPicture } from './FlagPicture';
export { BottomSheet } from './BottomSheet';
export {
  activeAssetForSlot,
  heroBandHeight,
  isActiveMediaAsset,
  ENTRY_MAX_WIDTH,
  LOGIN_HERO_SLOT,
} from './layout';
