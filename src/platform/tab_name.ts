import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Names the tab around `inside` (the browser build; phones: tab_name.native.ts). The tab bar
 * names its tabs by their titles once; a badge that follows its own count names its tab itself,
 * so that the bar is not drawn again for each message.
 */
export function useTabName(inside: RefObject<View | null>, name: string): void {
  useEffect(() => {
    const node = inside.current as unknown as Element | null;
    node?.closest?.('[role="tab"]')?.setAttribute('aria-label', name);
  }, [inside, name]);
}
