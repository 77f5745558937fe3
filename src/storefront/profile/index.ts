export { ProfileScreen } from './ProfileScreen';
export { AddressesScreen } from './AddressesScreen';
export { FavoritesScreen } from './FavoritesScreen';
export { ProfileQuick, ProfileRow, ProfileSection, profileIcon } from './ProfileTiles';
export {
  closeProfileEditor,
  createProfileStore,
  type ProfileStore,
  type ProfileUiState,
} from './profileStore';
export { startProfileDataLoad, useProfileDataLoad } from './loadProfileData';
export {
  DEFAULT_ADDRESS_LABEL,
  deleteSavedAddress,
  editCheckoutAddress,
  saveCurrentAddress,
  savedAddressCity,
  selectSavedAddress,
} from './addresses';
export { openProfileEditor, saveCustomerProfile, type ProfileDraft } from './profileEditor';
export {
  chooseProfilePhoto,
  removeCustomerAvatar,
  uploadCustomerAvatar,
  type PhotoSource,
} from './avatar';
export { completionTarget, profileCompletion, type ProfileCompletion } from './completion';
export { openExternalLink, openInfo, openPrivacy, openSupport, openTerms } from './links';
export { favoriteVendors, openFavoriteVendor } from './favoritesList';
export { signedInCustomer, type ProfileDeps } from './deps';
