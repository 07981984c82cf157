/**
 * Keyboard focus for dialogs and sheets: focus moves into the overlay when it opens, Tab and
 * Shift+Tab stay inside it, Escape asks it to close, and focus goes back to where it was when
 * the overlay closes. Overlays stack: only the newest one that is on screen answers.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

interface Trap {
  container: HTMLElement;
  escape?: () => void;
  /** Where focus was before the overlay took it. */
  returnTo: Element | null;
}

const traps: Trap[] = [];

/** A trap on a covered screen (or one already gone) lets the rest of the app be. */
function onScreen(trap: Trap): boolean {
  return trap.container.isConnected && !trap.container.closest('[hidden], [inert]');
}

function topTrap(): Trap | undefined {
  for (let i = traps.length - 1; i >= 0; i--) if (onScreen(traps[i])) return traps[i];
  return undefined;
}

function visible(element: HTMLElement): boolean {
  if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return !style || (style.display !== 'none' && style.visibility !== 'hidden');
}

/** The controls Tab reaches inside `container`, in document order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(visible);
}

/** The element that takes focus as the overlay opens: a marked one, the dialog itself, or the container. */
function startOf(container: HTMLElement): HTMLElement {
  const start = container.querySelector<HTMLElement>('[data-focus-start]') ?? (container.matches('[role="dialog"]') ? container : container.querySelector<HTMLElement>('[role="dialog"]'));
  const target = start ?? container;
  // The dialog box itself is reached by script only, never by Tab.
  if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) target.setAttribute('tabindex', '-1');
  return target;
}

function focus(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

function onKeydown(event: KeyboardEvent): void {
  const trap = topTrap();
  if (!trap) return;
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (!trap.escape) return;
    event.preventDefault();
    event.stopPropagation();
    trap.escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const doc = trap.container.ownerDocument;
  const controls = focusableIn(trap.container);
  const current = doc.activeElement;
  const inside = current instanceof Node && trap.container.contains(current);
  if (!controls.length) {
    event.preventDefault();
    focus(startOf(trap.container));
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (event.shiftKey && (!inside || current === first || !controls.includes(current as HTMLElement))) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && (!inside || current === last || !controls.includes(current as HTMLElement))) {
    event.preventDefault();
    focus(first);
  }
}

function onFocusin(event: FocusEvent): void {
  const trap = topTrap();
  const target = event.target;
  if (!trap || !(target instanceof Node) || trap.container.contains(target)) return;
  // Focus that leaves the overlay (a tap on the mask, a script) comes back to it.
  focus(startOf(trap.container));
}

function listen(doc: Document, on: boolean): void {
  if (on) {
    doc.addEventListener('keydown', onKeydown, true);
    doc.addEventListener('focusin', onFocusin, true);
  } else {
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('focusin', onFocusin, true);
  }
}

/**
 * Traps focus in `container` until the returned function is called; `escape` runs on the Escape key.
 * Releasing gives focus back to `returnTo` (the element that had it), when focus is still in the overlay or lost.
 */
export function trapFocus(container: HTMLElement, escape?: () => void, returnTo: Element | null = container.ownerDocument.activeElement): () => void {
  const doc = container.ownerDocument;
  const trap: Trap = { container, escape, returnTo };
  if (!traps.length) listen(doc, true);
  traps.push(trap);
  focus(startOf(container));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = traps.indexOf(trap);
    if (at >= 0) traps.splice(at, 1);
    if (!traps.length) listen(doc, false);
    const now = doc.activeElement;
    const lost = !now || now === doc.body || container.contains(now);
    if (!lost) return;
    const back = trap.returnTo as HTMLElement | null;
    const below = topTrap();
    if (back && back.isConnected && typeof back.focus === 'function' && (!below || below.container.contains(back))) focus(back);
    else if (below) focus(startOf(below.container));
  };
}
