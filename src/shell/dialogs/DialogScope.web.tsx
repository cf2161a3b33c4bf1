import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { FOCUSABLE, focusElement } from '../focus/moveFocus.web';
import type { DialogScopeProps } from './dialogScopeProps';

// The dialogs shown, oldest first: only the newest one holds the keyboard.
const shown: HTMLElement[] = [];

const drawn = (el: HTMLElement) => el.getClientRects().length > 0;

/**
 * The content of a dialog. The browser knows nothing of the dialogs drawn over the page: without
 * this the focus stays on the control under the dialog and Tab walks on through the page behind
 * it. While the dialog is mounted, the focus moves to its first control (to the dialog itself when
 * it has none, a notice that only says what is going on), Tab and Shift+Tab go round its
 * controls, the focus cannot leave it (out of a page the dialog shows in a frame, whose key
 * events never reach the app), and when it closes the focus goes back to where it was.
 */
export function DialogScope({ label, style, active = true, children }: DialogScopeProps) {
  // React Native for the web hands the View's DOM element to its ref.
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const box = ref.current;
    if (!box || !active) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(drawn);
    const holdsKeyboard = () => shown[shown.length - 1] === box && drawn(box);
    const focusIn = () => {
      const first = controls()[0];
      // A frame's page is entered by Tab, not at once: the dialog's own keys (Escape) keep working.
      focusElement(first && first.tagName !== 'IFRAME' ? first : box);
    };
    shown.push(box);
    // The dialog may open before the page under it is drawn (at start-up): the focus moves in
    // once it is. A dialog of a page under another one is never drawn and leaves the focus alone.
    let frame = 0;
    let frames = 0;
    const focusFirst = () => {
      if (drawn(box)) {
        if (!box.contains(document.activeElement)) focusIn();
      } else if (++frames < 60) frame = requestAnimationFrame(focusFirst);
    };
    focusFirst();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !holdsKeyboard()) return;
      const list = controls();
      event.preventDefault();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? list.length - 1
          : at - 1
        : at === -1 || at === list.length - 1
          ? 0
          : at + 1;
      list[next]?.focus();
    };
    // Focus that lands outside the dialog (Tab out of a frame's page, whose keys are the
    // frame's own) comes back into it.
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!holdsKeyboard() || !(target instanceof Element) || box.contains(target)) return;
      focusIn();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      shown.splice(shown.indexOf(box), 1);
      // A page left behind (a drawer row opened another one) is not drawn and takes no focus:
      // the new page places it.
      const giveBack = () => {
        if (before?.isConnected) before.focus();
      };
      if (document.activeElement === document.body || box.contains(document.activeElement)) {
        giveBack();
      } else if (document.activeElement instanceof HTMLElement) {
        // A click on a drawer's scrim puts the focus on the scrim, which drops it to the page
        // as it fades: take it back then, but not on a blur long after.
        const holder = document.activeElement;
        const onOut = (event: FocusEvent) => {
          if (!event.relatedTarget) setTimeout(giveBack);
        };
        holder.addEventListener('focusout', onOut, { once: true });
        setTimeout(() => holder.removeEventListener('focusout', onOut), 1000);
      }
    };
  }, [active]);
  return (
    <View
      ref={ref as never}
      style={style}
      role="dialog"
      aria-modal={active}
      aria-label={label}
      // The dialog itself can hold the focus: a notice without controls, a click between them.
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
