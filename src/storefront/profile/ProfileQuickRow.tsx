/*
 * Lays out the account page's shortcuts without holding any state. Editing is passed up through
 * onEditProfile; the other tiles show a text or open support through the services handed in.
 */
import { StyleSheet, View } from 'react-native';

import type { ZelvoServices } from '../../platform';
import { space } from '../../ui';
import { openInfo, openSupport } from './links';
import { ProfileQuick } from './ProfileTiles';

type Props = {
  /**
   * Narrowed to what openInfo and openSupport are given here, so a caller can render the row
   * without a full set of services.
   */
  services: Pick<ZelvoServices, 'alerts' | 'links'>;
  onEditProfile: () => void;
};

/** The four shortcut tiles under the greeting. */
export function ProfileQuickRow({ services, onEditProfile }: Props) {
  return (
    <View style={styles.quickRow}>
      <ProfileQuick label="Informacion personal" icon="user" onPress={onEditProfile} />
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
  );
}

/**
 * Without wrapping, four tiles at their 150 minimum would need 600 points plus the gaps and run
 * off a phone.
 */
const styles = StyleSheet.create({
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.m },
});
