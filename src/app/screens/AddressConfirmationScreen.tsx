/*
 * Shows a guest a map backdrop with a sheet below it for giving a delivery address. The screen
 * holds no state: address, busy flag and status text come in as props, and typing, locating,
 * confirming and going to sign-in are passed to the session actions. A change becomes visible when
 * the owner renders it again with new props. Locating and entering as a guest are started without
 * waiting, so their outcome does not come back through the handlers.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from '../../platform';
import { CheckoutInput, neutral, Text, usePalette } from '../../ui';
import type { SessionActions } from '../session/types';
import { EntryButton } from './EntryButton';
import { ENTRY_MAX_WIDTH } from './layout';
import { MapBackdrop } from './MapBackdrop';

type Props = {
  /**
   * The input shows exactly this value, so text sent to editGuestAddress has to come back here or
   * the typing is lost.
   */
  address: string;
  /**
   * Swaps the GPS button's text for "..." and marks it busy for screen readers. It does not
   * disable the button, so presses still reach detectLocation.
   */
  locationBusy: boolean;
  /**
   * Announced politely when it changes; an empty text leaves the line out altogether.
   */
  locationStatus: string;
  actions: SessionActions;
};

/** Where a guest wants to receive orders: detect it or type it, then enter as a guest. */
export function AddressConfirmationScreen({
  address,
  locationBusy,
  locationStatus,
  actions,
}: Props) {
  const palette = usePalette();
  // Added to the fixed paddings so the controls clear the system bars: a top inset of 47 gives the
  // top bar 57 of padding, and a bottom inset of 34 gives the sheet 54.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="address-confirmation-screen">
      <StatusBar style="dark" />
      <View style={styles.mapArea}>
        <MapBackdrop />
        <View style={[styles.topBar, { paddingTop: insets.top + 10 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ingresar"
            onPress={actions.goToLoginStage}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <Text style={[styles.pillText, { color: palette.primary }]}>Ingresar</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="GPS"
          accessibilityState={{ busy: locationBusy }}
          onPress={() => void actions.detectLocation()}
          style={({ pressed }) => [
            styles.gps,
            { backgroundColor: palette.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.gpsText}>{locationBusy ? '...' : 'GPS'}</Text>
        </Pressable>
      </View>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
        <View style={styles.sheetColumn}>
          <Text
            style={[styles.title, { color: palette.primary }]}
            accessibilityRole="header"
            aria-level={1}
          >
            Confirma tu direccion
          </Text>
          <CheckoutInput
            label="Direccion"
            value={address}
            onChangeText={actions.editGuestAddress}
            placeholder="Escribe tu direccion"
          />
          <EntryButton
            kind="accent"
            label="Confirmar"
            onPress={() => void actions.enterAsGuest()}
          />
          {locationStatus ? (
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {locationStatus}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Some of these numbers depend on each other. The sheet's margin of -24 pulls its rounded corners
 * over the map, covering the lowest 24 units. The GPS button sits 36 above the map's bottom edge,
 * which leaves 12 between it and the sheet; a larger overlap needs a larger bottom value. Its
 * radius of 28 is half its size of 56, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.surface },
  mapArea: { flex: 1, minHeight: 240 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  pill: {
    backgroundColor: neutral.surface,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: neutral.border,
  },
  pillText: { fontSize: 15, fontWeight: '700' },
  gps: {
    position: 'absolute',
    right: 16,
    bottom: 36,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gpsText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  sheet: {
    marginTop: -24,
    backgroundColor: neutral.surface,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: 22,
    paddingHorizontal: 20,
  },
  sheetColumn: { width: '100%', maxWidth: ENTRY_MAX_WIDTH, alignSelf: 'center', gap: 10 },
  title: { fontSize: 22, fontWeight: '800' },
  status: { fontSize: 13, color: neutral.muted, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
