const REGION_ID = 'velmo-status';

function region(): HTMLElement {
  let element = document.getElementById(REGION_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    // Read, not seen.
    element.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
    document.body.appendChild(element);
  }
  return element;
}

/** Tells the screen reader a passing status ("added to cart") through a polite live region. */
export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return;
  const element = region();
  // Emptied first, so the same message said twice is read twice.
  element.textContent = '';
  setTimeout(() => {
    element.textContent = message;
  }, 50);
}
