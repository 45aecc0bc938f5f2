import { Dialog } from 'react-native-paper';

import { UserApi } from '../api/user_api';
import { Listenable } from '../models/listenable';
import type { User } from '../models/user';
import { useListenable } from '../models/use_listenable';
import { claimOnce, preferences, type PreferenceSource } from '../platform/preference_store';
import { AppDialog, DialogTitle } from '../widgets/titled_dialog';
import { UsernameForm } from '../widgets/username_form';
import type { Analytics } from './analytics';

/** The one-time flag: set once the dialog has been shown on this device. */
export const USERNAME_FLAG = 'username';

export interface UserAlertOptions {
  userApi?: Pick<UserApi, 'update'>;
  loadPreferences?: PreferenceSource;
}

/**
 * The "Choose username" dialog, shown once per device to a user without a user name. The home
 * screen asks at every build; `UserAlertDialog` draws the dialog while `visible`.
 */
export class UserAlert extends Listenable {
  visible = false;
  readonly userApi: Pick<UserApi, 'update'>;
  private readonly loadPreferences: PreferenceSource;

  constructor(
    readonly user: User,
    readonly token: string,
    readonly analytics: Pick<Analytics, 'logEvent'>,
    options: UserAlertOptions = {},
  ) {
    super();
    this.userApi = options.userApi ?? new UserApi();
    this.loadPreferences = options.loadPreferences ?? preferences;
  }

  /**
   * Starts the check and returns at once. The flag is claimed before the first wait, so
   * rebuilds in quick succession show the dialog once; a user who has a name leaves the flag
   * unset and is asked again at the next build, and so does a home screen that has gone
   * (`stillWanted` false).
   */
  showIfApplicable(stillWanted: () => boolean = () => true): void {
    if (this.visible) return;
    const wanted = () => stillWanted() && this.user.hasUsername !== true;
    void claimOnce(USERNAME_FLAG, this.loadPreferences, wanted).then((claimed) => {
      if (!claimed) return;
      this.visible = true;
      this.notifyListeners();
    });
  }

  close(): void {
    if (!this.visible) return;
    this.visible = false;
    this.notifyListeners();
  }
}

/** The dialog of `alert`; tapping outside does not close it. */
export function UserAlertDialog({ alert }: { alert: UserAlert }) {
  useListenable(alert);
  return (
    <AppDialog visible={alert.visible} label="Choose username" testID="user_alert.dialog">
      <DialogTitle>Choose username</DialogTitle>
      <Dialog.Content>
        <UsernameForm
          user={alert.user}
          token={alert.token}
          userApi={alert.userApi}
          analytics={alert.analytics}
          onDone={() => alert.close()}
        />
      </Dialog.Content>
    </AppDialog>
  );
}
