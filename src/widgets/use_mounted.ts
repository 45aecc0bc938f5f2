import { useEffect, useState } from 'react';

/**
 * Whether the component is still on screen, asked at the moment a late answer arrives, so a
 * callback of a component that has gone changes nothing on screen. Read it as `mounted.current`
 * or call it as `mounted()`; it is the same object at every render.
 */
export interface MountedCheck {
  (): boolean;
  readonly current: boolean;
}

export function useMounted(): MountedCheck {
  const [state] = useState(() => {
    const flag = { value: true };
    const check = (() => flag.value) as MountedCheck;
    Object.defineProperty(check, 'current', { get: () => flag.value });
    return { flag, check };
  });
  useEffect(() => {
    state.flag.value = true;
    return () => {
      state.flag.value = false;
    };
  }, [state]);
  return state.check;
}
