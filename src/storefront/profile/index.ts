export { ProfileScreen } from './ProfileScreen';
export { AddressesScreen } from './AddressesScreen';
export { FavoritesScreen } from './FavoritesScreen';
export { ProfileQuick } from './ProfileTiles';
export { closeProfileEditor, createProfileStore, type ProfileStore } from './profileStore';
export { openExternalLink, openInfo } from './links';
