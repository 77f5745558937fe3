import { createStore, type Store } from '../../app/store';

/** The profile page's own running work, kept apart from the persisted storefront fields. */
export type ProfileUiState = {
  /** A profile photo change is running. */
  avatarBusy: boolean;
};

export type ProfileStore = Store<ProfileUiState>;

export function createProfileStore(): ProfileStore {
  return createStore<ProfileUiState>({ avatarBusy: false });
}
