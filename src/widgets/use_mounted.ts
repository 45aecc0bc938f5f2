import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, asked at the moment a late answer arrives, so a
 * callback of a component that has gone changes nothing on screen. The function is the same at
 * every render.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
