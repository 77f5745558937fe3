/*
 * Builds the lower lists of the account page out of ProfileSection and ProfileRow. A press
 * switches tab, calls an app action on the saved access, or hands the app's services to a helper
 * that shows a text, a legal page or support. The first two lists read no store, while the
 * settings list subscribes to the session and data stores, so its biometric, saved-access and
 * notification rows follow them. The user comes in as a prop, so the caller must have one before
 * rendering the settings.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { unreadNotificationCount } from '../../app/notifications';
import { PrivacyCenter } from '../../app/privacy';
import { showAccountSecurity, useBiometricOffer } from '../../app/savedAccess';
import { useStore } from '../../app/store';
import { money, type User } from '../../domain';
import { space } from '../../ui';
import { openInfo, openPrivacy, openSupport, openTerms } from './links';
import { ProfileRow, ProfileSection } from './ProfileTiles';

/** The "Perfil" and "Actividad" lists: addresses, favourites, wallet and donations. */
export function ProfileActivitySections() {
  const { services, actions } = useApp();
  return (
    <>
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
    </>
  );
}

/** The "Configuracion" list: security, saved access, notices, legal pages, privacy and support. */
export function ProfileSettingsSection({ user }: { user: User }) {
  const { services, stores, actions } = useApp();
  // While this is empty nothing is saved on the device: the removal row is left out and the
  // biometric flag counts as false.
  const savedAccess = useStore(stores.session).savedAccessMeta;
  const notifications = useStore(stores.data).notifications;
  // With no saved access the optional chain gives undefined, which the comparison turns into a
  // plain false. The result decides only whether the row appears; its wording is chosen
  // separately, from savedAccess.
  const biometricOffered = useBiometricOffer(services.biometrics, savedAccess?.biometric === true);
  // Counted again on each render rather than stored, so the label follows the list: 3 unread gives
  // "Notificaciones (3)", 0 gives the bare word.
  const unread = unreadNotificationCount(notifications);
  // PrivacyCenter is keyed by the user id, so React mounts a fresh one when another user takes
  // over; without the key, state it holds for the former user would stay.
  return (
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
  );
}

/**
 * ProfileRow pads itself, but the privacy block is no row, so its wrapper has to keep it off the
 * card's edge.
 */
const styles = StyleSheet.create({
  privacyBlock: { padding: space.md },
});
