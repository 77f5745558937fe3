/*
 * Shows an hours text as two time fields that share one picker sheet. The parent owns the text: a
 * chosen time goes back as a whole range through onChange, and the fields change when the new
 * value returns.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { neutral, Text, TimeField, TimePickerSheet } from '../../ui';
import { splitHoursRange } from '../../domain';

type Props = { label: string; value: string; onChange(hours: string): void };

/** Opening and closing time of an hours text, each chosen in its own picker. */
export function HoursPickerField({ label, value, onChange }: Props) {
  // Says which end the sheet edits; null keeps it closed.
  const [picking, setPicking] = useState<'open' | 'close' | null>(null);
  const { open, close } = splitHoursRange(value);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TimeField label="Abre" value={open} onPress={() => setPicking('open')} />
        <TimeField label="Cierra" value={close} onPress={() => setPicking('close')} />
      </View>
      <TimePickerSheet
        visible={picking !== null}
        title={picking === 'close' ? 'Hora de cierre' : 'Hora de apertura'}
        value={picking === 'close' ? close : open}
        onClose={() => setPicking(null)}
        onSelect={(time) => {
          // The other end is carried over: choosing 10:30 PM as closing time for "8:00 AM - 9:00
          // PM" gives "8:00 AM - 10:30 PM".
          onChange(picking === 'close' ? `${open} - ${time}` : `${time} - ${close}`);
          setPicking(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: 13, fontWeight: '700', color: neutral.text },
  row: { flexDirection: 'row', gap: 10 },
});
