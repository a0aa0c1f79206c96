import type { RefObject } from 'react';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const focusable =
  'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"]), input, select, textarea';

/**
 * On the web, a modal dialog takes focus when it opens, keeps Tab and Shift+Tab inside it,
 * gives focus back to where it was when it closes, and calls `onEscape` on Escape. Android
 * and iOS screen readers do this themselves for a modal.
 */
export function useDialogFocus(
  visible: boolean,
  container: RefObject<unknown>,
  onEscape: () => void,
) {
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => container.current as HTMLElement | null;
    const targets = () => Array.from(root()?.querySelectorAll<HTMLElement>(focusable) ?? []);

    // The dialog's content mounts in a portal after this effect; focus it once it is there.
    const opening = setTimeout(() => targets()[0]?.focus(), 0);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = targets();
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      const within = active instanceof Node && root()?.contains(active) === true;
      if (!within || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      clearTimeout(opening);
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible, container, onEscape]);
}
