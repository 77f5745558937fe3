import { useEffect } from 'react';

import type { AppStores } from '../../app/context';
import { useStore } from '../../app/store';
import type { ProfileDeps } from './deps';
import { openProfileEditor, saveCustomerProfile, type ProfileDraft } from './profileEditor';
import type { ProfileStore } from './profileStore';

/** The profile page's editor panel: the draft it holds, and opening, closing and saving it. */
export function useProfileEditor(
  profile: ProfileStore,
  stores: AppStores,
  deps: ProfileDeps & { profile: ProfileStore },
) {
  const { avatarBusy, editor: draft } = useStore(profile);
  const setDraft = (editor: ProfileDraft | null) => profile.set({ editor });
  // Leaving the page drops what the panel held, as it did when the panel was the page's own.
  useEffect(() => () => profile.set({ editor: null }), [profile]);
  return {
    draft,
    avatarBusy,
    setDraft,
    open: () => setDraft(openProfileEditor(stores)),
    close: () => setDraft(null),
    save: async () => {
      if (!draft) return;
      if (await saveCustomerProfile(deps, draft)) setDraft(null);
    },
  };
}
