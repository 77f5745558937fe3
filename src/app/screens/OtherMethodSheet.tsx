/*
 * Shows a bottom sheet with three rows, each of which hands its tap straight to a callback from
 * the parent. The parent owns visibility, and no row closes the sheet itself. The phone flag
 * changes only how the first row looks and reads. All rows share one row component, which builds
 * both the visible texts and the spoken label.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';
import { BottomSheet } from './BottomSheet';

type Props = {
  visible: boolean;
  /**
   * When false, the phone row is muted and gains a "coming soon" detail, but it stays pressable
   * and still calls onPhone, so the parent has to handle that tap.
   */
  phoneEnabled: boolean;
  onClose: () => void;
  onPhone: () => void;
  onEmail: () => void;
  onReview: () => void;
};

/** The less common ways into the customer app. */
export function OtherMethodSheet({
  visible,
  phoneEnabled,
  onClose,
  onPhone,
  onEmail,
  onReview,
}: Props) {
  return (
    <BottomSheet
      visible={visible}
      title="Otro metodo"
      onClose={onClose}
      testID="other-method-sheet"
    >
      <View style={styles.rows}>
        <MethodRow
          title="Continuar con celular"
          detail={phoneEnabled ? null : 'Proximamente con SMS verificado'}
          muted={!phoneEnabled}
          onPress={onPhone}
        />
        <MethodRow
          title="Continuar con e-mail"
          detail="Usa Google para correo verificado"
          onPress={onEmail}
        />
        <MethodRow
          title="Acceso de revision"
          detail="Exclusivo para Google Play"
          onPress={onReview}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * A null detail, like an empty one, leaves out the second line and the comma in the spoken label.
 */
type RowProps = { title: string; detail: string | null; muted?: boolean; onPress: () => void };

function MethodRow({ title, detail, muted = false, onPress }: RowProps) {
  const palette = usePalette();
  // The label is set explicitly so a screen reader gets one phrase, such as "Continuar con
  // celular, Proximamente con SMS verificado", without the decorative chevron.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `${title}, ${detail}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: muted ? neutral.muted : palette.primary }]}>
          {/* Keeps the title's last word apart from the detail when the row's texts are joined. */}
          {detail ? `${title} ` : title}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The texts take the free width, which pushes the chevron to the right edge. Rows have a minimum
 * height and not a fixed one, so larger text can make them grow.
 */
const styles = StyleSheet.create({
  rows: { gap: 8, paddingTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  detail: { fontSize: 13, color: neutral.muted },
  chevron: { fontSize: 24, color: neutral.muted, marginLeft: 8 },
  pressed: { opacity: 0.75 },
});
