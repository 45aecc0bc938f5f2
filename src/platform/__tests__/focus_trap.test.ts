import {
  trapFocus,
  type FocusBox,
  type FocusKey,
  type FocusMove,
  type FocusPage,
  type FocusTarget,
} from '../focus_trap';

/** A stand-in page: named controls in order, a focus, and key presses that move it as a browser does. */
class FakePage implements FocusPage {
  activeElement: FocusTarget | null = null;
  readonly body: FakeControl = new FakeControl(this, 'page');
  private readonly keyListeners = new Set<(event: FocusKey) => void>();
  private readonly focusListeners = new Set<(event: FocusMove) => void>();

  // Either kind of listener, kept by the kind of event it is for.
  addEventListener(type: 'keydown' | 'focusin', listener: never) {
    (type === 'keydown' ? this.keyListeners : this.focusListeners).add(listener);
  }
  removeEventListener(type: 'keydown' | 'focusin', listener: never) {
    (type === 'keydown' ? this.keyListeners : this.focusListeners).delete(listener);
  }

  /** The focus arrives at `control`, and the page tells its listeners. */
  focusOn(control: FakeControl) {
    this.activeElement = control;
    for (const listener of [...this.focusListeners]) listener({ target: control });
  }

  /** What had the focus leaves the page: the focus falls back on the page itself. */
  drop(control: FakeControl) {
    control.isConnected = false;
    if (this.activeElement === control) this.activeElement = this.body;
  }

  /** A key press: the trap sees it first; unless it takes it, the browser moves to the next stop. */
  press(key: 'Tab' | 'Shift+Tab' | 'Escape', everyStop: readonly FakeControl[] = []) {
    let taken = false;
    const event = {
      key: key === 'Escape' ? 'Escape' : 'Tab',
      shiftKey: key === 'Shift+Tab',
      preventDefault: () => {
        taken = true;
      },
    };
    for (const listener of [...this.keyListeners]) listener(event);
    if (taken || key === 'Escape') return;
    const at = everyStop.indexOf(this.activeElement as FakeControl);
    const next = everyStop[(at + (event.shiftKey ? -1 : 1) + everyStop.length) % everyStop.length];
    next?.focus();
  }

  get focusedName(): string | undefined {
    return (this.activeElement as FakeControl | null)?.name;
  }
}

class FakeControl implements FocusTarget {
  isConnected = true;
  /** Whether it sits in a modal layer of its own. */
  inLayer = false;
  constructor(
    readonly page: FakePage,
    readonly name: string,
  ) {}
  focus() {
    this.page.focusOn(this);
  }
  closest(_selector: string) {
    return this.inLayer ? this : null;
  }
}

class FakeBox extends FakeControl implements FocusBox {
  constructor(
    page: FakePage,
    readonly stops: FakeControl[],
  ) {
    super(page, 'dialog');
  }
  contains(node: FocusTarget | null) {
    return node === this || this.stops.includes(node as FakeControl);
  }
  querySelectorAll() {
    return this.stops;
  }
}

function setUp() {
  const page = new FakePage();
  const launch = new FakeControl(page, 'Launch Game');
  const back = new FakeControl(page, 'Back');
  const no = new FakeControl(page, 'No');
  const yes = new FakeControl(page, 'Yes');
  const box = new FakeBox(page, [no, yes]);
  // The page's order: the screen's controls, then the dialog's layer drawn over them.
  const everyStop = [back, launch, no, yes];
  launch.focus();
  return { page, launch, back, no, yes, box, everyStop };
}

describe('trapFocus', () => {
  it('takes the focus into the dialog and gives it back to where it was on release', () => {
    const { page, box } = setUp();
    const release = trapFocus(page, box);
    expect(page.focusedName).toBe('dialog');
    release();
    expect(page.focusedName).toBe('Launch Game');
  });

  it.each([
    ['Tab', ['No', 'Yes', 'No', 'Yes']],
    ['Shift+Tab', ['Yes', 'No', 'Yes', 'No']],
  ] as const)("%s goes round the dialog's own controls only", (key, visited) => {
    const { page, box, everyStop } = setUp();
    trapFocus(page, box);
    const seen: (string | undefined)[] = [];
    for (let k = 0; k < visited.length; k += 1) {
      page.press(key, everyStop);
      seen.push(page.focusedName);
    }
    expect(seen).toEqual(visited);
  });

  it('brings a focus that got out back in, and holds it on the box when there is no control', () => {
    const { page, box, back, everyStop } = setUp();
    trapFocus(page, box);
    back.focus();
    page.press('Tab', everyStop);
    expect(page.focusedName).toBe('No');

    const bare = new FakeBox(page, []);
    trapFocus(page, bare);
    page.press('Tab', everyStop);
    expect(page.activeElement).toBe(bare);
  });

  it('only the dialog on top moves the focus; the one under takes over once it closes', () => {
    const { page, box, everyStop } = setUp();
    const releaseUnder = trapFocus(page, box);
    const ok = new FakeControl(page, 'OK');
    const top = new FakeBox(page, [ok]);
    const releaseTop = trapFocus(page, top);
    page.press('Tab', [...everyStop, ok]);
    page.press('Tab', [...everyStop, ok]);
    expect(page.focusedName).toBe('OK');
    releaseTop();
    expect(page.focusedName).toBe('dialog');
    page.press('Tab', everyStop);
    expect(page.focusedName).toBe('No');
    releaseUnder();
    expect(page.focusedName).toBe('Launch Game');
  });

  it('leaves the focus alone on release when what had it has left the page', () => {
    const { page, box, launch, no } = setUp();
    const release = trapFocus(page, box);
    no.focus();
    launch.isConnected = false;
    release();
    expect(page.focusedName).toBe('No');
    page.press('Tab', [no]);
    // No trap is left listening.
    expect(page.focusedName).toBe('No');
  });

  it('Escape closes the dialog on top when it may be closed, and no other', () => {
    const { page, box, no } = setUp();
    const closed: string[] = [];
    trapFocus(page, box, () => closed.push('under'));
    const top = new FakeBox(page, [new FakeControl(page, 'OK')]);
    const releaseTop = trapFocus(page, top);
    page.press('Escape');
    expect(closed).toEqual([]);
    releaseTop();
    no.focus();
    page.press('Escape');
    expect(closed).toEqual(['under']);
  });

  it('a dialog opened from a menu takes the focus back from the menu and returns it there', () => {
    const { page, box, launch } = setUp();
    const menuButton = new FakeControl(page, 'Game menu');
    const item = new FakeControl(page, 'Leave Game');
    item.focus();
    // The chosen item goes with its menu before the dialog opens.
    page.drop(item);
    const release = trapFocus(page, box);
    expect(page.focusedName).toBe('dialog');
    // The closing menu hands the focus to its button; the dialog keeps it.
    menuButton.focus();
    expect(page.focusedName).toBe('dialog');
    launch.focus();
    expect(page.focusedName).toBe('dialog');
    release();
    expect(page.focusedName).toBe('Game menu');
  });

  it('leaves the focus to a modal layer of its own over the dialog, and goes back where it was', () => {
    const { page, box } = setUp();
    const release = trapFocus(page, box);
    const entry = new FakeControl(page, 'Seer');
    entry.inLayer = true;
    entry.focus();
    expect(page.focusedName).toBe('Seer');
    release();
    expect(page.focusedName).toBe('Launch Game');
  });

  it('gives the focus back to the opener it is given, though a field of the dialog took it first', () => {
    const { page, launch, no, box } = setUp();
    // The dialog's field focuses itself as it mounts, before the trap is set.
    no.focus();
    const release = trapFocus(page, box, undefined, launch);
    release();
    expect(page.focusedName).toBe('Launch Game');
  });
});
