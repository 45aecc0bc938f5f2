import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones a tab keeps the name the tab bar gives it (the browser build: tab_name.ts). */
export function useTabName(_inside: RefObject<View | null>, _name: string): void {}
