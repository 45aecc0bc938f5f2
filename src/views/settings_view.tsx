/*
 * Shows the signed-in user's account details and gathers the controls that change them. The page
 * holds no state of its own: it follows `user` and draws again when that object reports a change,
 * while the avatar button and the form receive `userApi` and `token` to do their own work. Log-out
 * is likewise left to its button, which is given `endSession` and `onLoggedOut`.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { UserApi } from '../api/user_api';
import { privacyPolicyUrl } from '../config';
import type { User } from '../models/user';
import { useListenable } from '../models/use_listenable';
import type { AvatarPictureSource } from '../platform/avatar_picture';
import { openPrivacyPolicy as openPolicyPage } from '../platform/outside_link';
import type { Analytics } from '../utils/analytics';
import { LogOutButton } from '../widgets/log_out_button';
import { SettingsForm } from '../widgets/settings_form';
import { UpdateAvatarButton } from '../widgets/update_avatar_button';
import { AvatarIcons, UserAvatar } from '../widgets/user_avatar';

/** Opens the privacy policy in the browser: an https address only, else the error handler. */
function openPrivacyPolicy(): void {
  openPolicyPage(privacyPolicyUrl);
}

export interface SettingsViewProps {
  user: User;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  /**
   * Narrowed to two methods, so a test can pass a small object; the same one goes to the avatar
   * button and the settings form.
   */
  userApi: Pick<UserApi, 'update' | 'updateAvatar'>;
  /** Ends the signed-in session (see `LogOutButton`). */
  endSession: () => void;
  /** Back to the landing screen after log-out. */
  onLoggedOut: () => void;
  /** The photo library and picture tools (tests). */
  pictures?: AvatarPictureSource;
  /** Opens the privacy-policy page; unset when no page is configured. */
  openPrivacyPolicy?: (() => void) | undefined;
  /**
   * Handed to `LogOutButton` unchanged, undefined included.
   */
  removeToken?: () => Promise<void>;
  showToast?: (text: string) => void;
}

/** The Settings tab: avatar, user name and e-mail, password, privacy policy, log-out. */
export function SettingsView(props: SettingsViewProps) {
  const { token, analytics, userApi, endSession, onLoggedOut } = props;
  // The listened-to `user` is used below, so the avatar, user name and e-mail are redrawn together
  // after an update.
  const user = useListenable(props.user);
  // Tests for the presence of the prop, not its value. Passing `openPrivacyPolicy={undefined}`
  // therefore switches the button off even when an address is configured, while leaving the prop
  // out falls back to `privacyPolicyUrl`. Using `??` here would lose that difference.
  const openPolicy =
    'openPrivacyPolicy' in props
      ? props.openPrivacyPolicy
      : privacyPolicyUrl !== undefined
        ? openPrivacyPolicy
        : undefined;

  // Logs when the page mounts, and again if a different `analytics` object is passed, so callers
  // should keep that object stable between renders.
  useEffect(() => {
    analytics.logEvent('Settings opened');
  }, [analytics]);

  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings_view">
      <Text style={styles.heading}>Avatar</Text>
      <View style={styles.centred}>
        <UserAvatar
          user={user}
          size={120}
          fallbackIcon={AvatarIcons.accountCircle}
          testID="settings_view.avatar"
        />
      </View>
      <View style={styles.centred}>
        <UpdateAvatarButton
          userId={user.id}
          userApi={userApi}
          token={token}
          analytics={analytics}
          pictures={props.pictures}
          showToast={props.showToast}
        />
      </View>
      <Text style={styles.heading}>Settings</Text>
      <View style={styles.row}>
        <Text>Username</Text>
        <Text testID="settings_view.username">{user.username ?? ''}</Text>
      </View>
      <View style={styles.row}>
        <Text>Email</Text>
        <Text testID="settings_view.email">{user.email ?? ''}</Text>
      </View>
      <SettingsForm
        user={user}
        userApi={userApi}
        token={token}
        analytics={analytics}
        showToast={props.showToast}
      />
      <View style={styles.row}>
        <Text>Privacy Policy</Text>
        <Button
          onPress={openPolicy}
          disabled={openPolicy === undefined}
          testID="settings_view.privacy_policy"
        >
          View
        </Button>
      </View>
      <View style={styles.row}>
        <Text>Want to log out?</Text>
        <LogOutButton
          analytics={analytics}
          endSession={endSession}
          onLoggedOut={onLoggedOut}
          removeToken={props.removeToken}
          showToast={props.showToast}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `minHeight` lets a row grow with its content, such as a long e-mail or enlarged text, where a
 * fixed height would not.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', marginVertical: 12 },
  centred: { alignItems: 'center', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
});
