import { useEffect, useState } from 'react';

function visibleByTestId(testId: string): HTMLElement | null {
  const found = [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)];
  return found.find((element) => element.offsetParent !== null) ?? null;
}

/**
 * Remembers where the keyboard was when the calling dialog was first drawn (before its field takes
 * the focus); when the dialog closes, the focus goes back there, to the control that opened it. A
 * screen that redraws after the answer (a cart reloading after a coupon) gets a new control of the
 * same name, so that one is waited for briefly.
 */
export function useFocusReturn(): void {
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  useEffect(
    () => () => {
      if (!opener || opener === document.body) return;
      const testId = opener.getAttribute('data-testid');
      let tries = 0;
      // A closing modal and the screen's redraw can still drop the focus to the page for a moment:
      // for a short while, focus that falls to the page goes back to the opener.
      const giveBack = () => {
        const target = opener.isConnected ? opener : testId ? visibleByTestId(testId) : null;
        const modalLeft = [...document.querySelectorAll('[aria-modal="true"]')].some(
          (m) => !target || !m.contains(target),
        );
        const lost = document.activeElement == null || document.activeElement === document.body;
        if (target && !modalLeft && (lost || tries === 0)) target.focus();
        const elsewhere = !lost && document.activeElement !== target;
        if (!(elsewhere && !modalLeft && tries > 0) && (tries += 1) < 40) setTimeout(giveBack, 50);
      };
      // After the modal's own teardown, so nothing moves the focus again.
      setTimeout(giveBack, 0);
    },
    [opener],
  );
}
