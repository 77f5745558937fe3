import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import type { View } from 'react-native';

/**
 * Draws an alert in a layer of its own at the end of the page, above the layers of open sheets
 * (every view of the app stacks inside its parent, so nothing drawn in the app could cover them).
 */
export function DialogLayer({ children }: { children: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-layer', 'alert');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: '10000' });
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[tabindex="0"], button, [href]')).filter(
    (element) => !element.hasAttribute('disabled'),
  );
}

/**
 * While the dialog is open it has the focus: Tab and Shift+Tab cycle through its buttons, Escape
 * chooses its cancel answer, and when it closes the focus goes back to what had it before. An open
 * sheet under it keeps a focus trap of its own, so focus and key events that belong to the dialog
 * are kept from reaching the page's listeners.
 */
export function useDialogFocus(dialog: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = () => focusables(root)[0] ?? root;
    const onFocus = (event: FocusEvent) => {
      event.stopImmediatePropagation();
      if (!(event.target instanceof Node) || !root.contains(event.target)) first().focus();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const items = focusables(root);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      items[(at + step + items.length) % items.length].focus();
    };
    // A sheet under the dialog closes when the Escape key goes up: the dialog answers on that
    // same event and keeps it, or the sheet would close too once the dialog is gone.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopImmediatePropagation();
      escape.current();
    };
    window.addEventListener('focus', onFocus, true);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    first().focus();
    return () => {
      window.removeEventListener('focus', onFocus, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      if (opener && opener.isConnected) opener.focus();
    };
  }, [dialog]);
}
