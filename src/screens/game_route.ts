import { NavigationContext, StackActions, type NavigationAction } from '@react-navigation/native';
import { useContext } from 'react';

import type { RootStackParamList } from './routes';

/** What the lobby's elements ask of the navigation handle of the page they sit on. */
export interface PageNavigation {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack?(): boolean;
  /** Whether the page is the one on screen. */
  isFocused?(): boolean;
}

/**
 * Whether an answer that arrives now may still change the screen: the page the element sat on
 * is still the one shown. An element that lists re-create (a card, a tab's page) may be gone by
 * then while its page still shows; without a page handle, the element itself must still be there.
 */
export function pageStillShown(
  navigation: PageNavigation | undefined,
  mounted: { current: boolean },
): boolean {
  return navigation?.isFocused?.() ?? mounted.current;
}

/**
 * The navigation handle of the page an element sits on, or the one a test hands in. Outside a
 * navigator (a preview) there is none, and navigating does nothing.
 */
export function usePageNavigation(given?: PageNavigation): PageNavigation | undefined {
  const context = useContext(NavigationContext) as PageNavigation | undefined;
  return given ?? context;
}

/** Opens a page above the current one. */
export function pushRoute<K extends keyof RootStackParamList>(
  navigation: PageNavigation | undefined,
  name: K,
  params: RootStackParamList[K],
): void {
  navigation?.dispatch(StackActions.push(name, params as object | undefined));
}

/** Puts a page in place of the one this handle belongs to. */
export function replaceRoute<K extends keyof RootStackParamList>(
  navigation: PageNavigation | undefined,
  name: K,
  params: RootStackParamList[K],
): void {
  navigation?.dispatch(StackActions.replace(name, params as object | undefined));
}

/** Opens the game screen of a game (with the platform's standard transition). */
export function openGameScreen(navigation: PageNavigation | undefined, gameId: number): void {
  pushRoute(navigation, 'Game', { gameId });
}
