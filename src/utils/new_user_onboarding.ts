import { claimOnce, preferences, type PreferenceSource } from '../platform/preference_store';
import type { Analytics } from './analytics';

/** The one-time flag: set once the onboarding has been opened on this device. */
export const NEW_USER_ONBOARDING_FLAG = 'new_user_onboarding';

/**
 * Whether to show the introduction pages: once per device, whoever signs in. The home screen
 * asks at every build.
 */
export class NewUserOnboarding {
  constructor(
    readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly loadPreferences: PreferenceSource = preferences,
  ) {}

  /**
   * Starts the check and returns at once; `open` shows the onboarding screen. The flag is
   * claimed before the first wait and set in the step that opens the pages, so quick rebuilds,
   * and closing the app during the pages, never bring them back. `stillWanted` false (the home
   * screen has gone) leaves the flag unset.
   */
  showIfApplicable(open: () => void, stillWanted: () => boolean = () => true): void {
    void claimOnce(NEW_USER_ONBOARDING_FLAG, this.loadPreferences, stillWanted).then((claimed) => {
      if (claimed) open();
    });
  }
}
