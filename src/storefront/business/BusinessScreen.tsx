/*
 * Draws the business registration form and keeps its field values in stores rather than in
 * component state. Inputs read a form store, handed in or made here, and write straight back to
 * it; the city is the exception and lives in the shared storefront store. The phone country and
 * the two times go through setters from businessForm, because each of them changes a second field
 * too. The send button passes the stores, not the values on screen, to submitBusinessRegistration,
 * which checks, sends and then clears the form. Local state covers only the two sheets and which
 * time is being edited.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { CountryPickerSheet } from '../../app/screens/CountryPickerSheet';
import { PhoneNumberInput } from '../../app/screens/PhoneNumberInput';
import { useStore } from '../../app/store';
import { countries, currencySymbolFor, homeCategories } from '../../domain';
import {
  CheckoutInput,
  ChoiceButton,
  neutral,
  Text,
  usePalette,
  Action,
  TimeField,
  TimePickerSheet,
} from '../../ui';
import {
  createBusinessFormStore,
  setBusinessCountry,
  setBusinessTime,
  type BusinessFormStore,
} from './businessForm';
import { submitBusinessRegistration } from './submitBusinessRegistration';

type Props = {
  /** The form kept while the app runs; the screen keeps its own when none is handed in. */
  form?: BusinessFormStore;
};

/**
 * homeCategories takes a map as its second argument; the chips use only the id and label of its
 * result, so an empty one will do. Kept outside the component, it is the same map on each render.
 */
const noPictures = new Map<string, string>();

/** "Registrar mi negocio": one form whose request waits for an administrator's approval. */
export function BusinessScreen({ form: given }: Props) {
  const { api, services, stores } = useApp();
  // Made even when a form is handed in, since hooks may not be called conditionally. The empty
  // dependency list keeps one store across renders; a new one per render would lose what was
  // typed.
  const own = useMemo(() => createBusinessFormStore(), []);
  const form = given ?? own;
  const draft = useStore(form);
  // Source of the city field. Submitting clears fields of the form store only, so the city stays
  // filled in afterwards.
  const front = useStore(stores.storefront);
  const session = useStore(stores.session);
  const data = useStore(stores.data);
  const palette = usePalette();
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);
  // Which time the sheet edits stays set while it slides away, so its title does not flip.
  const [timeEnd, setTimeEnd] = useState<'open' | 'close'>('open');
  // Separate from timeEnd, because closing must lower this flag and leave the edited end as it
  // was.
  const [picking, setPicking] = useState(false);
  // Both updates come from one press, so React renders them together and the sheet opens with the
  // matching title and value.
  const pickTime = (end: 'open' | 'close') => {
    setTimeEnd(end);
    setPicking(true);
  };
  // The screen renders again with each typed character; the memo rebuilds the chips' list only
  // when the catalog categories are replaced.
  const categories = useMemo(
    () => homeCategories(data.catalogCategories, noPictures),
    [data.catalogCategories],
  );
  // With || an empty symbol falls back to 'L' as well as a missing one. The symbol only decorates
  // the fee label; the request carries a bare number.
  const symbol = currencySymbolFor(session.selectedServiceCountry) || 'L';

  // Pressing the active category chip sets the same id again, so a category can be changed here
  // but not unset. The promise of the submit call is dropped with void, as the function reports a
  // failed request in an alert of its own.
  return (
    <View style={styles.screen} testID="business-screen">
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.heading, { color: palette.primary }]}
      >
        Registrar mi negocio
      </Text>
      <View style={styles.panel}>
        <CheckoutInput
          label="Nombre del negocio"
          value={draft.businessName}
          onChangeText={(businessName) => form.set({ businessName })}
        />
        <CheckoutInput
          label="Nombre del propietario"
          value={draft.ownerName}
          onChangeText={(ownerName) => form.set({ ownerName })}
        />
        <Text style={styles.label}>Telefono WhatsApp</Text>
        <PhoneNumberInput
          country={draft.businessCountry}
          value={draft.businessPhone}
          onChange={(businessPhone) => form.set({ businessPhone })}
          onOpenCountryPicker={() => setCountryPickerOpen(true)}
        />
        <CheckoutInput
          label="Correo para recuperar el acceso"
          value={draft.businessEmail}
          onChangeText={(businessEmail) => form.set({ businessEmail })}
          keyboardType="email-address"
        />
        <CheckoutInput
          label="Ciudad"
          value={front.city}
          onChangeText={(city) => stores.storefront.set({ city })}
        />
        <CheckoutInput
          label="Zona o colonia"
          value={draft.businessZone}
          onChangeText={(businessZone) => form.set({ businessZone })}
        />
        <Text style={styles.label}>Categoria</Text>
        <View style={styles.chips}>
          {categories.map((category) => (
            <ChoiceButton
              key={category.id}
              label={category.label}
              active={draft.businessCategory === category.id}
              onPress={() => form.set({ businessCategory: category.id })}
            />
          ))}
        </View>
        <Text style={styles.label}>Horario</Text>
        <View style={styles.times}>
          <TimeField label="Abre" value={draft.openTime} onPress={() => pickTime('open')} />
          <TimeField label="Cierra" value={draft.closeTime} onPress={() => pickTime('close')} />
        </View>
        <CheckoutInput
          label={`Tarifa de envio base (${symbol})`}
          value={draft.businessDeliveryFee}
          onChangeText={(businessDeliveryFee) => form.set({ businessDeliveryFee })}
          keyboardType="numeric"
        />
        <View
          style={[styles.box, { backgroundColor: palette.soft, borderColor: palette.softBorder }]}
        >
          <Text style={[styles.boxTitle, { color: palette.primary }]}>
            Que podra hacer tu negocio
          </Text>
          <Text style={styles.boxText}>
            Cuando admin apruebe la solicitud, el negocio quedara disponible para clientes y podra
            administrar menu, horarios y pedidos.
          </Text>
        </View>
        <Action
          label="Enviar solicitud"
          onPress={() => void submitBusinessRegistration({ api, services, stores, form })}
        />
      </View>
      <CountryPickerSheet
        visible={countryPickerOpen}
        countries={countries}
        selected={draft.businessCountry}
        onClose={() => setCountryPickerOpen(false)}
        onSelect={(country) => setBusinessCountry(form, country)}
      />
      <TimePickerSheet
        visible={picking}
        title={timeEnd === 'close' ? 'Hora de cierre' : 'Hora de apertura'}
        value={timeEnd === 'close' ? draft.closeTime : draft.openTime}
        onClose={() => setPicking(false)}
        onSelect={(time) => {
          // Must go through the setter: the request sends businessHours, not the two times, so
          // setting openTime alone would leave the old text to be sent. Choosing '7:00 AM' as the
          // opening time on a fresh form gives '7:00 AM - 9:00 PM'.
          setBusinessTime(form, timeEnd, time);
          setPicking(false);
        }}
      />
    </View>
  );
}

/**
 * Holds fixed values only. Colours from usePalette are known during rendering, so they are merged
 * in at each element.
 */
const styles = StyleSheet.create({
  screen: { gap: 14, paddingVertical: 12 },
  heading: { fontSize: 24, fontWeight: '800' },
  panel: {
    gap: 8,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
  },
  label: { fontSize: 13, fontWeight: '700', color: neutral.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  times: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  box: { gap: 4, padding: 12, borderRadius: 14, borderWidth: 1, marginVertical: 6 },
  boxTitle: { fontSize: 14, fontWeight: '800' },
  boxText: { fontSize: 13, lineHeight: 19, color: neutral.text },
});
