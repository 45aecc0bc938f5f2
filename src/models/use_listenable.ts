import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from './listenable';

/**
 * Subscribes a component to an observable model. Models change in place, so the snapshot is a
 * version counter bumped on every notification; the component re-renders on each one. The model
 * itself is returned for convenience. Null models are allowed (nothing to follow yet).
 */
export function useListenable<T extends Listenable | null | undefined>(model: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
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
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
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
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const model of held) model.addListener(onChange);
      return () => held.forEach((model) => model.removeListener(onChange));
    },
    [held],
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
