// The keyboard focus of an open dialog in the browser: taken when it opens, kept within it while
// it is open (Tab and Shift+Tab go round its own controls), and given back to where it was when it
// closes. Written against the few parts of the page it uses, so it runs over a stand-in as well.

/** Something that can hold the focus. */
export interface FocusTarget {
  focus(): void;
  /** False once taken off the page. */
  readonly isConnected?: boolean;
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

/** The page: what has the focus, and the keys pressed on it. */
export interface FocusPage {
  readonly activeElement: FocusTarget | null;
  addEventListener(type: 'keydown', listener: (event: FocusKey) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: FocusKey) => void, capture: boolean): void;
}

/** What a Tab can reach, in the order of the page. */
export const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The open traps, the newest last: only the newest (the dialog on top) moves the focus. */
const open: FocusBox[] = [];

/**
 * Takes the focus into `box` (the box itself, so that no control is rung or chosen before the
 * user moves) and keeps it there; the returned function lets it go and gives the focus back to
 * what had it before, if that is still on the page.
 */
export function trapFocus(page: FocusPage, box: FocusBox): () => void {
  const before = page.activeElement;
  open.push(box);
  box.focus();
  const onKey = (event: FocusKey) => {
    if (event.key !== 'Tab' || open[open.length - 1] !== box) return;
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
  page.addEventListener('keydown', onKey, true);
  return () => {
    page.removeEventListener('keydown', onKey, true);
    const at = open.indexOf(box);
    if (at >= 0) open.splice(at, 1);
    if (before !== null && before.isConnected !== false) before.focus();
  };
}
