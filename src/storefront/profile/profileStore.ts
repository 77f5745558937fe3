import { createStore, type Store } from '../../app/store';
import type { ProfileDraft } from './profileEditor';

/** The profile page's own running work, kept apart from the persisted storefront fields. */
type ProfileUiState = {
  /** A profile photo change is running. */
  avatarBusy: boolean;
  /** The personal information panel's fields while it is open; null while it is closed. */
  editor: ProfileDraft | null;
};

export type ProfileStore = Store<ProfileUiState>;

export function createProfileStore(): ProfileStore {
  return createStore<ProfileUiState>({ avatarBusy: false, editor: null });
}

/**
 * Closes the personal information panel for the device back button; true when it was open, so
 * the press goes no further.
 */
export function closeProfileEditor(profile: ProfileStore): boolean {
  if (!profile.get().editor) return false;
  profile.set({ editor: null });
  return true;
}
