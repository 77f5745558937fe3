/*
 * Shows the alert at the head of the shared queue and sends the user's answer back to it. The host
 * subscribes to the queue and mounts one dialog for the first entry; a button press or a dismissal
 * goes to the queue by alert id, and the queue's change brings the next render. Nothing about open
 * alerts is stored in the components.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alertQueue, type QueuedAlert } from '../platform';
import { DialogLayer, useDialogFocus } from './DialogLayer';
import { neutral, usePalette } from './palette';
import { Text } from './Text';

/**
 * Draws the dialogs that the browser variant of the alert service queues. On a device the queue
 * stays empty and this renders nothing.
 */
export function AlertDialogHost() {
  // React compares snapshots by identity, so the queue must return the same array until its
  // content changes, or rendering would loop. The methods are passed detached and therefore cannot
  // rely on being called on alertQueue. The third argument serves server rendering.
  const dialogs = useSyncExternalStore(
    alertQueue.subscribe,
    alertQueue.snapshot,
    alertQueue.snapshot,
  );
  const dialog = dialogs[0];
  if (!dialog) return null;
  // The key gives each alert a freshly mounted dialog. In the browser, the focus effect depends
  // only on the ref object, so without a remount it would not run for the next alert and would not
  // move the focus to its first button.
  return (
    <DialogLayer>
      <AlertDialog key={dialog.id} dialog={dialog} />
    </DialogLayer>
  );
}

function AlertDialog({ dialog }: { dialog: QueuedAlert }) {
  const palette = usePalette();
  const box = useRef<View>(null);
  useDialogFocus(box, () => alertQueue.dismiss(dialog.id));
  // The id links the box to its title for screen readers, so both places must use the same value.
  const titleId = `zelvo-alert-title-${dialog.id}`;
  return (
    <View style={styles.overlay}>
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        accessibilityViewIsModal
        style={styles.dialog}
      >
        <Text nativeID={titleId} style={[styles.title, { color: palette.primary }]}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => {
            const destructive = button.style === 'destructive';
            const cancel = button.style === 'cancel';
            // The position identifies the button to the queue, so buttons must be drawn in queue
            // order. It also keeps keys distinct when texts repeat: two "OK" buttons become OK-0
            // and OK-1.
            return (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => alertQueue.press(dialog.id, index)}
                style={[
                  styles.button,
                  cancel
                    ? styles.cancel
                    : { backgroundColor: destructive ? neutral.error : palette.primary },
                ]}
              >
                <Text style={[styles.buttonText, { color: cancel ? neutral.text : '#FFFFFF' }]}>
                  {button.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The overlay's padding keeps the box off the edges: a 360 wide screen leaves 312, while a wide
 * one stops at 420.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: neutral.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: neutral.surface,
    borderRadius: 20,
    padding: 22,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: 15, color: neutral.text, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 8,
  },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 18,
    borderRadius: 12,
    justifyContent: 'center',
  },
  cancel: { backgroundColor: neutral.background, borderWidth: 1, borderColor: neutral.border },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
