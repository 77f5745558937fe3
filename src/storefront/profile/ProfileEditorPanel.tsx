/*
 * Renders the form for the customer's name and city as a fully controlled panel. It keeps no
 * state: each keystroke goes up through `onChange`, and the new text appears once the owner passes
 * the changed draft back down. Saving and closing are also left to the owner.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Action, CheckoutInput, neutral, Text, usePalette } from '../../ui';
import type { ProfileDraft } from './profileEditor';

type Props = {
  draft: ProfileDraft;
  /**
   * Shown in a read-only field and kept outside the draft, so nothing done in this panel can alter
   * it.
   */
  verifiedContact: string;
  /**
   * Receives a whole replacement draft, not a patch. Typing a city sends a copy of the current
   * draft with `city` swapped, so the name survives.
   */
  onChange(draft: ProfileDraft): void;
  onClose(): void;
  /**
   * Takes no argument because the owner already holds the latest draft from `onChange`.
   */
  onSave(): void;
};

export function ProfileEditorPanel({ draft, verifiedContact, onChange, onClose, onSave }: Props) {
  const palette = usePalette();
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
          Informacion personal
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={styles.closeButton}
        >
          <Text style={[styles.close, { color: palette.accentText }]}>Cerrar</Text>
        </Pressable>
      </View>
      <CheckoutInput
        label="Nombre completo"
        value={draft.name}
        onChangeText={(name) => onChange({ ...draft, name })}
      />
      <CheckoutInput
        label="Correo o telefono verificado"
        value={verifiedContact}
        onChangeText={() => undefined}
        editable={false}
      />
      <CheckoutInput
        label="Ciudad"
        value={draft.city}
        onChangeText={(city) => onChange({ ...draft, city })}
      />
      <Action label="Guardar perfil" onPress={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    padding: 14,
    gap: 10,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '800' },
  closeButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: 14, fontWeight: '700' },
});
