import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { PrivacyCenter } from '../../app/privacy';
import { unreadNotificationCount } from '../../app/notifications';
import { useStore } from '../../app/store';
import { activeMediaMap, money } from '../../domain';
import { LineIcon, neutral, Text, usePalette } from '../../ui';
import { DynamicMediaSurface } from '../home';
import { showAccountSecurity, useBiometricOffer } from '../../app/savedAccess';
import { chooseProfilePhoto } from './avatar';
import { CompletionCard } from './CompletionCard';
import { completionTarget, profileCompletion } from './completion';
import { openInfo, openPrivacy, openSupport, openTerms } from './links';
import { ProfileAvatar } from './ProfileAvatar';
import { openProfileEditor, saveCustomerProfile, type ProfileDraft } from './profileEditor';
import { ProfileEditorPanel } from './ProfileEditorPanel';
import { createProfileStore, type ProfileStore } from './profileStore';
import { ProfileQuick, ProfileRow, ProfileSection } from './ProfileTiles';

type Props = {
  /** Shared busy flags and editor; the screen keeps its own when none is handed in. */
  profile?: ProfileStore;
};

/** The customer's account page. */
export function ProfileScreen({ profile: given }: Props) {
  const environment = useApp();
  const { services, stores, actions, session: sessionActions, api } = environment;
  const own = useMemo(() => createProfileStore(), []);
  const profile = given ?? own;
  const session = useStore(stores.session);
  const front = useStore(stores.storefront);
  const data = useStore(stores.data);
  const { avatarBusy, editor: draft } = useStore(profile);
  const biometricOffered = useBiometricOffer(
    services.biometrics,
    session.savedAccessMeta?.biometric === true,
  );
  const palette = usePalette();
  const setDraft = (editor: ProfileDraft | null) => profile.set({ editor });
  // Leaving the page drops what the panel held, as it did when the panel was the page's own.
  useEffect(() => () => profile.set({ editor: null }), [profile]);

  const user = session.user;
  if (!user) return null;

  const completion = profileCompletion(front.customerName, user, front.savedAddresses);
  const plus = activeMediaMap(data.mediaAssets).get('profile_plus');
  const unread = unreadNotificationCount(data.notifications);
  const savedAccess = session.savedAccessMeta;
  const deps = { api, services, stores, profile };

  const openEditor = () => setDraft(openProfileEditor(stores));
  const save = async () => {
    if (!draft) return;
    if (await saveCustomerProfile(deps, draft)) setDraft(null);
  };

  return (
    <View style={styles.screen} testID="profile-screen">
      <View style={styles.greeting}>
        <Text
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={2}
          style={[styles.hello, { color: palette.primary }]}
        >
          {`Hola, ${user.name}!`}
        </Text>
        <ProfileAvatar user={user} busy={avatarBusy} onPress={() => chooseProfilePhoto(deps)} />
      </View>

      {plus ? (
        <DynamicMediaSurface asset={plus} shade style={styles.plus}>
          <View style={styles.plusTexts}>
            <Text style={styles.plusTitle}>{plus.title}</Text>
            {plus.subtitle ? <Text style={styles.plusSubtitle}>{plus.subtitle}</Text> : null}
          </View>
          <Text style={styles.plusMark}>{'>'}</Text>
        </DynamicMediaSurface>
      ) : null}

      <View style={styles.quickRow}>
        <ProfileQuick label="Informacion personal" icon="user" onPress={openEditor} />
        <ProfileQuick
          label="Cupones"
          icon="ticket"
          onPress={() =>
            openInfo(
              services,
              'Cupones',
              'Aun no tienes cupones activos. Aqui apareceran descuentos y envios gratis.',
            )
          }
        />
        <ProfileQuick
          label="ZELVO Plus"
          icon="plus"
          onPress={() =>
            openInfo(
              services,
              'ZELVO Plus',
              'Beneficios pendientes: envios gratis, ofertas plus y soporte prioritario.',
            )
          }
        />
        <ProfileQuick label="Ayuda" icon="help" onPress={() => void openSupport(services)} />
      </View>

      {draft ? (
        <ProfileEditorPanel
          draft={draft}
          verifiedContact={user.email || user.phone || ''}
          onChange={setDraft}
          onClose={() => setDraft(null)}
          onSave={() => void save()}
        />
      ) : null}

      <CompletionCard
        completion={completion}
        onPress={() =>
          completionTarget(completion.count) === 'editor'
            ? openEditor()
            : actions.setTab('addresses')
        }
      />

      <ProfileSection title="Perfil">
        <ProfileRow label="Direcciones" icon="pin" onPress={() => actions.setTab('addresses')} />
        <ProfileRow label="Favoritos" icon="favorite" onPress={() => actions.setTab('favorites')} />
      </ProfileSection>

      <ProfileSection title="Actividad">
        <ProfileRow
          label="Billetera ZELVO"
          icon="payment"
          onPress={() =>
            openInfo(
              services,
              'Billetera ZELVO',
              `Saldo: ${money(0)}\nMetodos: efectivo, transferencia y tarjeta pendiente de activar.`,
            )
          }
        />
        <ProfileRow
          label="Donaciones"
          icon="donation"
          onPress={() =>
            openInfo(
              services,
              'Donaciones',
              'Modulo opcional para redondear pedidos y apoyar causas locales.',
            )
          }
        />
      </ProfileSection>

      <ProfileSection title="Configuracion">
        <ProfileRow
          label="Seguridad y contraseña"
          icon="privacy"
          onPress={() => showAccountSecurity(services, user)}
        />
        {biometricOffered ? (
          <ProfileRow
            label={
              savedAccess?.biometric
                ? 'Acceso con huella o rostro activo'
                : 'Activar acceso con huella o rostro'
            }
            icon="privacy"
            onPress={() => void actions.enableBiometricAccess()}
          />
        ) : null}
        {savedAccess ? (
          <ProfileRow
            label="Eliminar acceso guardado"
            icon="privacy"
            onPress={() => void actions.removeSavedAccess()}
          />
        ) : null}
        <ProfileRow
          label={unread > 0 ? `Notificaciones (${unread})` : 'Notificaciones'}
          icon="bell"
          onPress={() => actions.setTab('notifications')}
        />
        <ProfileRow
          label="Terminos y condiciones"
          icon="terms"
          onPress={() => void openTerms(services)}
        />
        <ProfileRow
          label="Politica de privacidad"
          icon="privacy"
          onPress={() => void openPrivacy(services)}
        />
        <View style={styles.privacyBlock}>
          <PrivacyCenter key={user.id} />
        </View>
        <ProfileRow label="Soporte" icon="help" onPress={() => void openSupport(services)} />
        <ProfileRow
          label="Registrar mi negocio"
          icon="business"
          onPress={() => actions.setTab('business')}
        />
      </ProfileSection>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar sesion"
        onPress={() => void sessionActions.logout()}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <LineIcon name="log-out" size={20} color={neutral.error} />
        <Text style={styles.logoutLabel}>Cerrar sesion</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 16, paddingVertical: 12 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  hello: { flex: 1, fontSize: 24, fontWeight: '800' },
  plus: {
    minHeight: 96,
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: neutral.text,
  },
  plusTexts: { flex: 1, gap: 4 },
  plusTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  plusSubtitle: { color: '#FFFFFF', fontSize: 13 },
  plusMark: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  privacyBlock: { padding: 12 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
  },
  logoutLabel: { fontSize: 15, fontWeight: '700', color: neutral.error },
  pressed: { opacity: 0.8 },
});
