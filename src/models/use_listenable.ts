import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from './listenable';

/**
 * Holds back the redraws that models ask of the components of one page while the page cannot be
 * seen (a page covered by another). The models and their listeners go on as before; a component
 * whose model changed meanwhile is redrawn once, when the page is let go.
 */
export class RedrawGate {
  private held = false;
  private readonly waiting = new Set<() => void>();

  /** Holds the redraws back, or lets them go (the held ones at once). */
  hold(held: boolean): void {
    this.held = held;
    if (held) return;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const redraw of waiting) redraw();
  }

  /** Asks for a redraw now, or once let go. */
  pass(redraw: () => void): void {
    if (this.held) this.waiting.add(redraw);
    else redraw();
  }

  /** A component that stopped following its model asks for nothing more. */
  forget(redraw: () => void): void {
    this.waiting.delete(redraw);
  }
}

/** The gate of the page a component is on; none: every redraw passes at once. */
export const RedrawGateContext = createContext<RedrawGate | null>(null);

/** `subscribe` for the store hooks: `onChange` on a notification of any of `models`, through `gate`. */
function subscribeThrough(
  models: readonly Listenable[],
  gate: RedrawGate | null,
  onChange: () => void,
  beforeChange?: () => void,
): () => void {
  const listener = () => {
    beforeChange?.();
    if (gate) gate.pass(onChange);
    else onChange();
  };
  for (const model of models) model.addListener(listener);
  return () => {
    for (const model of models) model.removeListener(listener);
    gate?.forget(onChange);
  };
}

/**
 * Subscribes a component to an observable model. Models change in place, so the snapshot is a
 * version counter bumped on every notification; the component re-renders on each one. The model
 * itself is returned for convenience. Null models are allowed (nothing to follow yet).
 */
export function useListenable<T extends Listenable | null | undefined>(model: T): T {
  const version = useRef(0);
  const gate = useContext(RedrawGateContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      return subscribeThrough([model], gate, onChange, () => {
        version.current += 1;
      });
    },
    [model, gate],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return model;
}

/**
 * Follows one value read from an observable model: `select` runs after every notification, and
 * the component re-renders only when the value it gives differs from the last one (by `isEqual`,
 * `Object.is` unless told). `select` must be cheap and give an equal value for an unchanged
 * model: it also runs on every render.
 */
export function useListenableValue<M extends Listenable | null | undefined, V>(
  model: M,
  select: (model: M) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const gate = useContext(RedrawGateContext);
  const subscribe = useCallback(
    (onChange: () => void) => (model ? subscribeThrough([model], gate, onChange) : () => {}),
    [model, gate],
  );
  return useSelected(subscribe, () => select(model), isEqual);
}

/**
 * As `useListenableValue`, for a value read from several models: `select` runs after a
 * notification of any of them. Give the same models, in the same order, at every render.
 */
export function useListenablesValue<V>(
  models: readonly Listenable[],
  select: () => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const key = useRef(models);
  if (!sameModels(key.current, models)) key.current = models;
  const held = key.current;
  const gate = useContext(RedrawGateContext);
  const subscribe = useCallback(
    (onChange: () => void) => subscribeThrough(held, gate, onChange),
    [held, gate],
  );
  return useSelected(subscribe, select, isEqual);
}

function sameModels(a: readonly Listenable[], b: readonly Listenable[]): boolean {
  return a.length === b.length && a.every((model, index) => model === b[index]);
}

/** The store hook over a selected value that keeps the last one while `isEqual` holds. */
function useSelected<V>(
  subscribe: (onChange: () => void) => () => void,
  select: () => V,
  isEqual: (a: V, b: V) => boolean,
): V {
  const held = useRef<{ value: V } | undefined>(undefined);
  const snapshot = () => {
    const next = select();
    const last = held.current;
    if (last !== undefined && isEqual(last.value, next)) return last.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
