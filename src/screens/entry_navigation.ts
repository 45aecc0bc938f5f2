import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { handleError } from '../platform/error_handler';
import { LocalProductAnalytics } from '../platform/product_analytics';
import { ANALYTICS_INSTANCE, Analytics } from '../utils/analytics';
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

/**
 * The entry screens' analytics. A service that fails to start is reported and the screens go on
 * with analytics that stay on the device.
 */
export function startAnalytics(): Analytics {
  try {
    return Analytics.setup();
  } catch (error) {
    handleError(error);
    return new Analytics(new LocalProductAnalytics(ANALYTICS_INSTANCE));
  }
}
