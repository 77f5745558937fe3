import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

/** On a device the dialog is drawn in place, over the app: the queue only fills in a browser. */
export function DialogLayer({ children }: { children: ReactNode }) {
  return children;
}

/** Focus handling belongs to the browser variant; a device has its own. */
export function useDialogFocus(_dialog: RefObject<View | null>, _onEscape: () => void): void {}
