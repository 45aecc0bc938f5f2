// The keyboard focus of an open dialog in the browser: taken when it opens, kept within it while
// it is open (Tab and Shift+Tab go round its own controls), and given back to where it was when it
// closes. Written against the few parts of the page it uses, so it runs over a stand-in as well.

/** Something that can hold the focus. */
export interface FocusTarget {
  focus(): void;
  /** False once taken off the page. */
  readonly isConnected?: boolean;
  /** The nearest element around it (itself included) that matches the selector. */
  closest?(selector: string): unknown;
}

/** The dialog's own box. */
export interface FocusBox extends FocusTarget {
  contains(node: FocusTarget | null): boolean;
  querySelectorAll(selector: string): ArrayLike<FocusTarget>;
}

export interface FocusKey {
  readonly key: string;
  readonly shiftKey: boolean;
  preventDefault(): void;
}

/** The focus arriving somewhere. */
export interface FocusMove {
  readonly target: FocusTarget | null;
}

/** The page: what has the focus, and the keys pressed on it. */
export interface FocusPage {
  readonly activeElement: FocusTarget | null;
  /** What has the focus while no control has it. */
  readonly body?: FocusTarget | null;
  addEventListener(type: 'keydown', listener: (event: FocusKey) => void, capture: boolean): void;
  addEventListener(type: 'focusin', listener: (event: FocusMove) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: FocusKey) => void, capture: boolean): void;
  removeEventListener(
    type: 'focusin',
    listener: (event: FocusMove) => void,
    capture: boolean,
  ): void;
}

/** What a Tab can reach, in the order of the page (a tab index of -1 takes a control out). */
export const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
]
  .map((selector) => `${selector}:not([tabindex="-1"])`)
  .join(', ');

/** A modal layer of its own (the toolkit's, such as a chooser's list), which keeps its focus. */
const MODAL_LAYER = '[aria-modal="true"]';

/** The open traps, the newest last: only the newest (the dialog on top) moves the focus. */
const open: FocusBox[] = [];

/**
 * Takes the focus into `box` (the box itself, so that no control is rung or chosen before the
 * user moves) and keeps it there; the returned function lets it go and gives the focus back to
 * `opener` (what had it before the dialog opened; by default what has it now), if that is still
 * on the page. Escape runs `onEscape` when given.
 *
 * A dialog opened from a menu finds the focus nowhere (the chosen item has gone with the menu),
 * and the menu then hands it to its own button: whatever takes the focus from outside while the
 * dialog has nothing to give it back to becomes the place to give it back to, and the focus
 * returns into the dialog.
 */
export function trapFocus(
  page: FocusPage,
  box: FocusBox,
  onEscape?: () => void,
  opener: FocusTarget | null = page.activeElement,
): () => void {
  let returnTo = opener === page.body || (opener !== null && box.contains(opener)) ? null : opener;
  open.push(box);
  box.focus();
  const onTop = () => open[open.length - 1] === box;
  const onKey = (event: FocusKey) => {
    if (!onTop()) return;
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = Array.from(box.querySelectorAll(TABBABLE));
    const at = page.activeElement;
    const inside = at !== null && at !== box && box.contains(at);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      box.focus();
    } else if (event.shiftKey ? !inside || at === first : !inside || at === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  const onFocus = (event: FocusMove) => {
    const at = event.target;
    if (!onTop() || at === null || at === page.body || box.contains(at)) return;
    if (at.closest?.(MODAL_LAYER)) return;
    if (returnTo === null || returnTo.isConnected === false) returnTo = at;
    box.focus();
  };
  page.addEventListener('keydown', onKey, true);
  page.addEventListener('focusin', onFocus, true);
  return () => {
    page.removeEventListener('keydown', onKey, true);
    page.removeEventListener('focusin', onFocus, true);
    const at = open.indexOf(box);
    if (at >= 0) open.splice(at, 1);
    giveFocusBack(returnTo);
  };
}

/** Gives the focus back to what had it before a dialog opened, if that is still on the page. */
export function giveFocusBack(opener: FocusTarget | null): void {
  if (opener !== null && opener.isConnected !== false) opener.focus();
}
