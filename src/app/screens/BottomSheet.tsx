/*
 * Wraps any content in a modal panel with a title, a close button and a dimmed backdrop. Whether
 * it is open is decided entirely by the caller: the ways of closing just call onClose, and the
 * sheet stays up until visible turns false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { neutral, Text, usePalette } from '../../ui';
import { ENTRY_MAX_WIDTH } from './layout';

type Props = {
  visible: boolean;
  title: string;
  /**
   * Has to lead to visible becoming false; the sheet does not hide itself.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Placed on the panel, not on the modal around it, so a test finds the content without the
   * backdrop.
   */
  testID?: string;
};

/**
 * A modal sheet rising from the bottom over a dimmed backdrop. The backdrop, the "×" button and
 * the device back button (through the modal's close request) all close it.
 */
export function BottomSheet({ visible, title, onClose, children, testID }: Props) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The backdrop button comes before the panel as its sibling, so the panel lies on top and a tap
  // inside it does not close the sheet.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}
          testID={testID}
          accessibilityViewIsModal
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={[styles.title, { color: palette.primary }]} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Text style={styles.closeGlyph}>×</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel grows with its content up to 82% of the height and adds no scrolling, so long content
 * must bring its own. The handle is decoration with no gesture attached.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: neutral.overlay },
  sheet: {
    width: '100%',
    maxWidth: ENTRY_MAX_WIDTH,
    maxHeight: '82%',
    alignSelf: 'center',
    backgroundColor: neutral.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: neutral.border,
    marginBottom: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontSize: 19, fontWeight: '800' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: neutral.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { fontSize: 22, lineHeight: 26, color: neutral.text },
});
