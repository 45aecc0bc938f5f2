import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Screen options of a page that fades in (and out when it is popped). Every screen change uses
 * it except opening the game screen and the conversation screen, which take `StandardRoute`.
 */
export const FadeRoute = { animation: 'fade' } as const satisfies NativeStackNavigationOptions;

/** The platform's standard page transition. */
export const StandardRoute = {
  animation: 'default',
} as const satisfies NativeStackNavigationOptions;
