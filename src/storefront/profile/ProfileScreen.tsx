/*
 * Composes the account page: it reads the user, the checkout fields and the media from the shared
 * stores and passes values and callbacks down to the parts. The editor draft and the photo busy
 * flag live in a ProfileStore, so the quick row and the completion card open the same panel.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import { space } from '../../ui';
import { chooseProfilePhoto } from './avatar';
import { CompletionCard } from './CompletionCard';
import { completionTarget, profileCompletion } from './completion';
import { LogoutButton } from './LogoutButton';
import { ProfileEditorPanel } from './ProfileEditorPanel';
import { PlusBanner, ProfileGreeting } from './ProfileGreeting';
import { ProfileActivitySections, ProfileSettingsSection } from './ProfileMenu';
import { ProfileQuickRow } from './ProfileQuickRow';
import { createProfileStore, type ProfileStore } from './profileStore';
import { useProfileEditor } from './useProfileEditor';
import { activeMediaMap } from '../../domain';

type Props = {
  /** Shared busy flags and editor; the screen keeps its own when none is handed in. */
  profile?: ProfileStore;
};

/** The customer's account page. */
export function ProfileScreen({ profile: given }: Props) {
  const { services, stores, actions, session: sessionActions, api } = useApp();
  // Created even when a store is handed in, because hooks must run alike on each render. The memo
  // keeps a re-render from replacing the store and losing an open draft.
  const own = useMemo(() => createProfileStore(), []);
  const profile = given ?? own;
  const user = useStore(stores.session).user;
  const front = useStore(stores.storefront);
  const mediaAssets = useStore(stores.data).mediaAssets;
  // A new object on each render, which is harmless to the draft: the clean-up effect in
  // useProfileEditor depends on profile alone.
  const deps = { api, services, stores, profile };
  const editor = useProfileEditor(profile, stores, deps);

  // Must stay below the hooks: leaving earlier would change their number when the user signs out,
  // which React rejects.
  if (!user) return null;
  // A name and a contact without an address count 2, so the card leads to the addresses tab; 0 or
  // 1 opens the editor.
  const completion = profileCompletion(front.customerName, user, front.savedAddresses);
  const plus = activeMediaMap(mediaAssets).get('profile_plus');

  return (
    <View style={styles.screen} testID="profile-screen">
      <ProfileGreeting
        user={user}
        busy={editor.avatarBusy}
        onPhoto={() => chooseProfilePhoto(deps)}
      />
      {plus ? <PlusBanner asset={plus} /> : null}
      <ProfileQuickRow services={services} onEditProfile={editor.open} />
      {editor.draft ? (
        <ProfileEditorPanel
          draft={editor.draft}
          verifiedContact={user.email || user.phone || ''}
          onChange={editor.setDraft}
          onClose={editor.close}
          onSave={() => void editor.save()}
        />
      ) : null}
      <CompletionCard
        completion={completion}
        onPress={() =>
          completionTarget(completion.count) === 'editor'
            ? editor.open()
            : actions.setTab('addresses')
        }
      />
      <ProfileActivitySections />
      <ProfileSettingsSection user={user} />
      <LogoutButton onPress={() => void sessionActions.logout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: space.lg, paddingVertical: space.md },
});
