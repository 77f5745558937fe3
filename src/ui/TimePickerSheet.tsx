/*
 * Shows a bottom sheet where hour, minutes and half of the day are picked separately and handed
 * back as one text. The value passed in is parsed into a draft choice, the buttons change only
 * that draft, and the confirm button formats it for onSelect. Closing through the backdrop or a
 * system request calls onClose alone, so the draft is never reported. The parent owns visibility:
 * confirming does not call onClose here.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { defaultTimeChoice, timeChoiceOf, timeText, type TimeChoice } from '../domain';
import { Action } from './Action';
import { ChoiceButton } from './Chips';
import { neutral, usePalette } from './palette';
import { Text } from './Text';

type Props = {
  visible: boolean;
  title: string;
  value: string;
  onClose(): void;
  onSelect(time: string): void;
};

/**
 * Hours run from '1' to '12' without a leading zero. A button is active only when its text equals
 * the draft's hour exactly, so '9' matches and '09' would not.
 */
const HOURS = Array.from({ length: 12 }, (_, index) => String(index + 1));
const MINUTES = ['00', '15', '30', '45'];
const HALVES = ['AM', 'PM'] as const;

/** A sheet for choosing a time of day in quarter hours. */
export function TimePickerSheet({ visible, title, value, onClose, onSelect }: Props) {
  const palette = usePalette();
  // The initialiser runs on the first mount only; later values reach the draft through the
  // comparison below.
  const [choice, setChoice] = useState<TimeChoice>(() => timeChoiceOf(value) ?? defaultTimeChoice);
  // Each opening, and each new value, starts again from the value when it reads as a time.
  const [seen, setSeen] = useState({ visible, value });
  // Setting state while rendering makes React render again at once, before the children, so the
  // sheet never paints the old draft. The condition is what stops this from repeating: once `seen`
  // matches the props, the branch is skipped.
  if (seen.visible !== visible || seen.value !== value) {
    setSeen({ visible, value });
    const read = timeChoiceOf(value);
    // Closing records the change but leaves the draft alone, and a value that does not parse keeps
    // whatever was chosen last.
    if (visible && read) setChoice(read);
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar selector de hora"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={styles.sheet}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
            {title}
          </Text>
          <View style={styles.columns}>
            <ScrollView style={styles.hours} contentContainerStyle={styles.column}>
              {HOURS.map((hour) => (
                <ChoiceButton
                  key={hour}
                  label={hour}
                  active={choice.hour === hour}
                  onPress={() => setChoice((now) => ({ ...now, hour }))}
                />
              ))}
            </ScrollView>
            <Text style={styles.colon}>:</Text>
            <View style={styles.column}>
              {MINUTES.map((minutes) => (
                <ChoiceButton
                  key={minutes}
                  label={minutes}
                  active={choice.minutes === minutes}
                  onPress={() => setChoice((now) => ({ ...now, minutes }))}
                />
              ))}
            </View>
            <View style={styles.column}>
              {HALVES.map((half) => (
                <ChoiceButton
                  key={half}
                  label={half}
                  active={choice.half === half}
                  onPress={() => setChoice((now) => ({ ...now, half }))}
                />
              ))}
            </View>
          </View>
          <Action label="Usar esta hora" onPress={() => onSelect(timeText(choice))} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: neutral.overlay },
  sheet: {
    backgroundColor: neutral.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { fontSize: 18, fontWeight: '800' },
  columns: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  hours: { maxHeight: 240 },
  column: { gap: 8 },
  colon: { fontSize: 22, fontWeight: '800', alignSelf: 'center' },
});
