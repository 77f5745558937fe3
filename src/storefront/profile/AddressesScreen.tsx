/*
 * Shows the saved addresses under a form that saves the current one, with a button that detects
 * the location. City, address and reference are edited directly in the storefront store, so
 * changes take effect before saving; only the name for the new address is local. Saving, choosing
 * and deleting are left to the functions in addresses, and the screen re-renders from the stores
 * they update.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import { Action, CheckoutInput, LineIcon, neutral, Text, usePalette } from '../../ui';
import { goToCustomerHome } from '../home';
import {
  DEFAULT_ADDRESS_LABEL,
  deleteSavedAddress,
  editCheckoutAddress,
  saveCurrentAddress,
  selectSavedAddress,
} from './addresses';
import { BackHeader } from './BackHeader';
import { SavedAddressCard } from './SavedAddressCard';

/** The customer's saved addresses and the form that saves the current one. */
export function AddressesScreen() {
  // The session actions are renamed because the session store's state takes the name session
  // below.
  const { api, services, stores, session: sessionActions } = useApp();
  // Subscribing is what makes the inputs and cards follow the store; reading it once would leave
  // them showing old values.
  const front = useStore(stores.storefront);
  const session = useStore(stores.session);
  const palette = usePalette();
  // Kept out of the stores since it names only the address about to be saved. It is lost when the
  // screen unmounts.
  const [label, setLabel] = useState(DEFAULT_ADDRESS_LABEL);
  // One bundle for the operations that need the backend; choosing a saved address or going home
  // gets just the stores.
  const deps = { api, services, stores };

  // Only the label is passed besides the deps, so the other fields must already be in the
  // storefront store. A falsy result keeps the typed name, letting the customer correct something
  // and press again without retyping it.
  const save = async () => {
    if (await saveCurrentAddress(deps, label)) setLabel(DEFAULT_ADDRESS_LABEL);
  };

  return (
    <View style={styles.screen} testID="addresses-screen">
      <BackHeader title="Direcciones" onBack={() => goToCustomerHome(stores)} />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: session.locationBusy }}
        onPress={() => void sessionActions.detectLocation()}
        style={({ pressed }) => [
          styles.locate,
          { borderColor: palette.softBorder, backgroundColor: palette.soft },
          pressed && styles.pressed,
        ]}
      >
        <LineIcon name="locate" size={22} color={palette.accent} />
        <View style={styles.locateTexts}>
          <Text style={[styles.locateLabel, { color: palette.primary }]}>
            {session.locationBusy ? 'Detectando ubicacion...' : 'Usar mi ubicacion actual'}
          </Text>
          <Text style={styles.muted}>{session.locationStatus}</Text>
        </View>
      </Pressable>

      <View style={styles.panel}>
        <Text accessibilityRole="header" style={[styles.panelTitle, { color: palette.primary }]}>
          Guardar direccion actual
        </Text>
        <CheckoutInput label="Nombre de direccion" value={label} onChangeText={setLabel} />
        <CheckoutInput
          label="Ciudad o municipio"
          value={front.city}
          onChangeText={(city) => stores.storefront.set({ city })}
        />
        <CheckoutInput
          label="Direccion"
          value={front.address}
          multiline
          onChangeText={(text) => editCheckoutAddress(stores, text)}
        />
        <CheckoutInput
          label="Referencia"
          value={front.addressReference}
          multiline
          onChangeText={(addressReference) => stores.storefront.set({ addressReference })}
        />
        <Action label="Guardar direccion" onPress={() => void save()} />
      </View>

      {front.savedAddresses.map((saved) => (
        <SavedAddressCard
          key={saved.id}
          saved={saved}
          onUse={() => selectSavedAddress(stores, saved)}
          onDelete={() => void deleteSavedAddress(deps, saved.id)}
        />
      ))}
    </View>
  );
}

/**
 * Colours that depend on the palette are added inline, since they come from a hook and can't be
 * fixed in this static sheet; the neutral ones can stay here. The flex on locateTexts gives the
 * texts the width left beside the icon, so a long status wraps instead of running out of the row.
 */
const styles = StyleSheet.create({
  screen: { gap: 14, paddingVertical: 12 },
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
  },
  locateTexts: { flex: 1, gap: 2 },
  locateLabel: { fontSize: 15, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  panel: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    padding: 14,
    gap: 10,
  },
  panelTitle: { fontSize: 17, fontWeight: '800' },
  pressed: { opacity: 0.8 },
});
