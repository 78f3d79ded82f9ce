/*
 * Browser keyboard rules react-native-web leaves out: Space presses radios, checkboxes, tabs and
 * switches (it only presses buttons), and Enter presses a link that is not a real anchor (it
 * leaves those to the browser, which does nothing for them).
 */
const SPACE_ROLES = new Set(['radio', 'checkbox', 'tab', 'switch', 'menuitemradio', 'menuitemcheckbox', 'option']);

function isField(element: Element): boolean {
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (element as HTMLElement).isContentEditable;
}

/** Which press a key stands for on `element`: 'space' on keyup, 'enter' at once, or nothing. */
export function keyPressFor(element: Element, key: string): 'space' | 'enter' | null {
  if (isField(element) || element.getAttribute('aria-disabled') === 'true') return null;
  const role = element.getAttribute('role') ?? '';
  if ((key === ' ' || key === 'Spacebar') && SPACE_ROLES.has(role)) return 'space';
  if (key === 'Enter' && role === 'link' && !(element.tagName === 'A' && element.hasAttribute('href'))) return 'enter';
  return null;
}

/** Listens on `doc`; returns the function that stops listening. */
export function installKeyboardActivation(doc: Document): () => void {
  let spaceOn: Element | null = null;
  const down = (event: KeyboardEvent) => {
    const target = event.target as Element | null;
    if (!target || event.altKey || event.ctrlKey || event.metaKey) return;
    const press = keyPressFor(target, event.key);
    if (press === 'space') {
      event.preventDefault(); // no page scroll
      spaceOn = target;
    } else if (press === 'enter' && !event.repeat) {
      event.preventDefault();
      (target as HTMLElement).click();
    }
  };
  const up = (event: KeyboardEvent) => {
    if ((event.key === ' ' || event.key === 'Spacebar') && spaceOn && spaceOn === event.target) {
      event.preventDefault();
      (spaceOn as HTMLElement).click();
    }
    spaceOn = null;
  };
  doc.addEventListener('keydown', down, true);
  doc.addEventListener('keyup', up, true);
  return () => {
    doc.removeEventListener('keydown', down, true);
    doc.removeEventListener('keyup', up, true);
  };
}

/**
 * Modal bookkeeping react-native-web leaves out. A sheet opened over another leaves the lower one's
 * frame with `aria-modal` but no dialog role (only the top one is modal, so the attribute goes).
 * While a modal is open the page under it is inert, so neither the keyboard nor a screen reader
 * wanders behind the dialog.
 */
export function watchStackedModals(doc: Document): () => void {
  const root = doc.getElementById('root') as (HTMLElement & { inert?: boolean }) | null;
  const tidy = () => {
    for (const element of doc.querySelectorAll('[aria-modal]:not([role])')) element.removeAttribute('aria-modal');
    if (!root) return;
    const open = [...doc.querySelectorAll('[aria-modal="true"]')].some((modal) => !root.contains(modal));
    if (root.inert !== open) root.inert = open;
  };
  const observer = new MutationObserver(tidy);
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
  tidy();
  return () => {
    observer.disconnect();
    if (root) root.inert = false;
  };
}

/** Every control and field shows where the keyboard is; the frame reads on white and on the black tab bar. */
export function focusRingCss(color: string): string {
  return [
    '[tabindex]:focus-visible, a:focus-visible, button:focus-visible, input:focus-visible, textarea:focus-visible, select:focus-visible',
    `{ outline: 3px solid ${color} !important; outline-offset: 2px !important; }`,
  ].join(' ');
}
