/*
 * Shows the mode's brand icon centred on white, with an accessibility label built from the app
 * title, such as "Cargando" plus that title. It holds no state; the main frame also uses it while
 * a role's screens are being fetched.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { AppMode } from '../../domain';
import { StatusBar } from '../../platform';
import { appTitle } from '../mode';
import { brandIcon } from '../brand';

/** A plain screen with the mode's icon, shown while fonts and stored state load. */
export function LoadingScreen({ mode }: { mode: AppMode }) {
  return (
    <View style={styles.screen} testID="loading-screen">
      <StatusBar style="dark" />
      <Image
        source={brandIcon(mode)}
        style={styles.icon}
        accessibilityRole="image"
        accessibilityLabel={`Cargando ${appTitle(mode)}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  icon: { width: 96, height: 96, borderRadius: 22 },
});
