import type { User } from '../../models/user';
import type { EventAnalytics } from '../event_analytics';

/** Where a menu sits, as the event hook names it. */
export type MenuSource = 'Game Info Screen' | 'Chat Screen';

/** What every choice of a user menu is given. */
export interface UserChoiceContext {
  currentUser: User;
  targetUser: User;
  token: string;
  source: MenuSource;
  analytics: EventAnalytics;
  showToast: (text: string) => void;
}
