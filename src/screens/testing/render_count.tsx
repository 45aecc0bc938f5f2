import { Component, Profiler, type ReactNode } from 'react';

/** One component that rendered in a commit: its name, and the chat row it belongs to. */
export interface RenderedComponent {
  name: string;
  /** The keys of the keyed elements from the root down to it. */
  keys: readonly string[];
  /** The uuid of the message of the nearest component above it (or itself) given one. */
  row?: string;
}

/** What one commit rendered. */
export interface Commit {
  rendered: RenderedComponent[];
}

// React's own numbers for the kinds of fiber that are components, and its flag for a fiber
// whose component ran in this render (the one its developer tools read).
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
const HOST_ROOT = 3;
const PERFORMED_WORK = 1;

interface Fiber {
  tag: number;
  key: string | null;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  stateNode: unknown;
}

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? 'Anonymous';
  }
  if (type !== null && typeof type === 'object') {
    const wrapper = type as { displayName?: string; type?: unknown; render?: unknown };
    if (wrapper.displayName !== undefined) return wrapper.displayName;
    if (wrapper.type !== undefined) return nameOf(wrapper.type);
    if (wrapper.render !== undefined) return nameOf(wrapper.render);
  }
  return 'Anonymous';
}

/** The uuid of the message a component is given, as a row (`message`) or a list cell (`item`). */
function messageUuidOf(props: unknown): string | undefined {
  const given = props as { message?: { uuid?: unknown }; item?: { uuid?: unknown } } | null;
  const uuid = given?.message?.uuid ?? given?.item?.uuid;
  return typeof uuid === 'string' ? uuid : undefined;
}

/**
 * The components that ran in the commit that made `root` current, as React's developer tools
 * find them: a subtree whose child list was not rebuilt was skipped whole; a fiber without an
 * earlier copy was mounted; any other component ran when it carries the performed-work flag.
 */
function renderedIn(root: Fiber): RenderedComponent[] {
  const rendered: RenderedComponent[] = [];
  const visit = (
    fiber: Fiber,
    keys: readonly string[],
    above: string | undefined,
    mounted: boolean,
  ) => {
    const previous = fiber.alternate;
    const isNew = mounted || previous === null;
    const path = fiber.key === null ? keys : [...keys, fiber.key];
    const row = messageUuidOf(fiber.memoizedProps) ?? above;
    if (COMPONENT_TAGS.has(fiber.tag) && (isNew || (fiber.flags & PERFORMED_WORK) !== 0)) {
      rendered.push({
        name: nameOf(fiber.type),
        keys: path,
        ...(row === undefined ? {} : { row }),
      });
    }
    if (!isNew && fiber.child === previous!.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) {
      visit(child, path, row, isNew);
    }
  };
  visit(root, [], undefined, false);
  return rendered;
}

/** Sits at the top of the measured tree only to find the tree's root. */
class RootFinder extends Component<{ children: ReactNode }> {
  override render() {
    return this.props.children;
  }
}

/**
 * Counts what each commit of a tree renders, through React's `<Profiler>`: wrap the tree with
 * `wrap`, then read `commits` (cleared by `reset`) after the change being measured.
 */
export function renderCounter() {
  const commits: Commit[] = [];
  let finder: RootFinder | null = null;
  const onRender = () => {
    const internals = (finder as unknown as { _reactInternals?: Fiber } | null)?._reactInternals;
    let fiber: Fiber | null = internals ?? null;
    while (fiber !== null && fiber.tag !== HOST_ROOT) fiber = fiber.return;
    if (fiber === null) return;
    const current = (fiber.stateNode as { current: Fiber }).current;
    commits.push({ rendered: renderedIn(current) });
  };
  const wrap = (children: ReactNode) => (
    <Profiler id="measured" onRender={onRender}>
      <RootFinder ref={(instance) => void (finder = instance)}>{children}</RootFinder>
    </Profiler>
  );
  return {
    wrap,
    commits,
    reset: () => void commits.splice(0),
    /** Every component rendered since the last reset, over all commits. */
    rendered: () => commits.flatMap((commit) => commit.rendered),
  };
}
