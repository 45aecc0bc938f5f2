import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

/** The part of the root stack's navigation the entry screens use. */
export type EntryNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'replace' | 'push' | 'reset' | 'goBack'
>;

/** After a sign-in or account creation: every route gone, a new landing screen in their place. */
export function restartAtLanding(navigation: EntryNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Landing' }] });
}
