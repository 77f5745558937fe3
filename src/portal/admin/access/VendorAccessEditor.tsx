/*
 * Edits the merchant access that belongs to one vendor. The fields start from the merchant user,
 * or from the vendor's name when there is none, and go to `saveVendorAccess` on saving. Suspension
 * is sent separately, without the typed text, and shares the busy flag with saving. After either
 * success `onSaved` lets the caller bring in the new state, since no record comes back here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../../app/context';
import type { User, Vendor } from '../../../domain';
import { Action, neutral, Text, usePalette } from '../../../ui';
import { AccessStatus, SuspensionButton, useBusy } from './AccessControls';
import { ContactFields } from './ContactFields';
import { saveVendorAccess, toggleVendorSuspension } from './accessOperations';

/**
 * `merchant` is absent while the vendor has no access yet. `onDelete` concerns the vendor as well
 * as its access.
 */
type Props = {
  vendor: Pick<Vendor, 'id' | 'name'>;
  merchant?: User;
  onSaved(): void;
  onDelete(): void;
};

/**
 * The PIN sits with the other fields here, so it is cleared along with them when the record
 * changes.
 */
type Fields = { name: string; phone: string; email: string; newPin: string };

/**
 * For a vendor named 'Farmacia Central' without a merchant this gives that name and three empty
 * fields. The PIN always starts empty, as it is never read from a record.
 */
function fieldsOf(vendor: Props['vendor'], merchant: User | undefined): Fields {
  return {
    name: merchant?.name ?? vendor.name,
    phone: merchant?.phone ?? '',
    email: merchant?.email ?? '',
    newPin: '',
  };
}

/** The merchant access of one vendor, always open: who enters the portal for it, and with what. */
export function VendorAccessEditor({ vendor, merchant, onSaved, onDelete }: Props) {
  const { api, services } = useApp();
  const palette = usePalette();
  const [fields, setFields] = useState<Fields>(() => fieldsOf(vendor, merchant));
  const [busy, whileBusy] = useBusy();
  // Holds the values the fields are built from. `suspended` is left out, so a suspension does not
  // discard unsaved text.
  const key = JSON.stringify([
    merchant?.name,
    merchant?.phone,
    merchant?.email,
    vendor.id,
    vendor.name,
  ]);
  // All four fields start again only when the access or the vendor it belongs to changes.
  const [shownKey, setShownKey] = useState(key);
  // Runs during render, before the old values are painted; storing the key first ends the
  // repetition. When a first save creates the merchant, the refreshed record changes the key and
  // the fields restart from it.
  if (shownKey !== key) {
    setShownKey(key);
    setFields(fieldsOf(vendor, merchant));
  }

  const deps = { api, services };
  const edit = (field: keyof Fields) => (text: string) =>
    setFields((current) => ({ ...current, [field]: text }));

  const save = () =>
    whileBusy(async () => {
      // False means refused, either by validation or by the server, and the typed fields, PIN
      // included, are kept.
      if (await saveVendorAccess(deps, vendor.id, fields)) {
        onSaved();
        // Only the PIN is emptied, so a second save does not send it again.
        setFields((current) => ({ ...current, newPin: '' }));
      }
    });
  const toggleSuspension = () =>
    whileBusy(async () => {
      if (await toggleVendorSuspension(deps, vendor.id, merchant)) onSaved();
    });

  // A vendor without a merchant user is shown as active, and its button therefore offers
  // suspension.
  const suspended = merchant?.suspended === true;
  return (
    <View style={styles.card} testID={`vendor-access-${vendor.id}`}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
        Acceso del comercio
      </Text>
      <Text style={styles.muted}>
        El correo es obligatorio para recuperar el acceso. Deja el PIN vacio si no deseas cambiarlo.
      </Text>
      <AccessStatus suspended={suspended} />
      <View>
        <ContactFields
          fields={{
            name: { label: 'Nombre del usuario', key: 'name' },
            phone: { label: 'Telefono autorizado', key: 'phone' },
            email: { label: 'Correo de recuperacion', key: 'email' },
            pin: { label: 'Nuevo PIN o contrasena', key: 'newPin' },
          }}
          values={fields}
          edit={edit}
        />
      </View>
      <Action
        compact
        strong
        label={busy ? 'Guardando...' : 'Guardar acceso'}
        disabled={busy}
        onPress={() => void save()}
      />
      <View style={styles.buttons}>
        <SuspensionButton
          suspended={suspended}
          busy={busy}
          onPress={() => void toggleSuspension()}
        />
        <Action compact label="Eliminar negocio y acceso" tone="destructive" onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * Unlike the rider and administrator cards, this one defines its own frame instead of spreading
 * `cardFrame`.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: neutral.background,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 14,
    gap: 8,
  },
  title: { fontSize: 16, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
