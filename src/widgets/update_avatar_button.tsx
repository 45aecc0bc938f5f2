import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { UserApi } from '../api/user_api';
import {
  deviceAvatarPictureSource,
  PictureTooThinError,
  UnusablePictureError,
  type AvatarPictureSource,
} from '../platform/avatar_picture';
import { handleError } from '../platform/error_handler';
import type { Analytics } from '../utils/analytics';
import { FormErrorText } from './form_error_text';
import { ProgressRing } from './progress_ring';
import { useAppTheme } from './theme';
import { showToast as showAppToast } from './toast';
import { useMounted } from './use_mounted';

export const UPLOAD_ERROR_TEXT = 'Error uploading image';

export interface UpdateAvatarButtonProps {
  userId: number;
  userApi: Pick<UserApi, 'updateAvatar'>;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  /** The photo library and picture tools; the device's own unless told. */
  pictures?: AvatarPictureSource;
  showToast?: (text: string) => void;
}

/**
 * "Update Avatar": picks a picture, scales it to 512 pixels wide as a PNG and uploads it. The
 * new picture shows once the server announces it. The button stays pressable while working;
 * each press starts again. Nothing changes on screen once the button has gone.
 */
export function UpdateAvatarButton({
  userId,
  userApi,
  token,
  analytics,
  pictures = deviceAvatarPictureSource,
  showToast = showAppToast,
}: UpdateAvatarButtonProps) {
  const theme = useAppTheme();
  const [isLoading, setIsLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  const _uploadImage = async () => {
    setIsLoading(true);
    setErrorText(undefined);
    let png: Uint8Array;
    try {
      const uri = await pictures.pick();
      if (uri === undefined) {
        if (mounted.current) setIsLoading(false);
        return;
      }
      png = await pictures.toAvatarPng(uri);
    } catch (error) {
      if (!mounted.current) return;
      setIsLoading(false);
      // A picture that can't become an avatar is explained; what went wrong is reported too,
      // unless it is only the picture's shape.
      if (error instanceof PictureTooThinError) setErrorText(error.message);
      else if (error instanceof UnusablePictureError) {
        setErrorText(error.message);
        handleError(error.reason);
      } else handleError(error);
      return;
    }
    const properties = { 'Image size in bytes': png.length };
    void userApi.updateAvatar(
      userId,
      token,
      png,
      () => {
        if (!mounted.current) return;
        setIsLoading(false);
        analytics.logEvent('Avatar updated', properties);
        showToast('Avatar updated');
      },
      () => {
        if (!mounted.current) return;
        setIsLoading(false);
        setErrorText(UPLOAD_ERROR_TEXT);
        analytics.logEvent('Avatar update failed', properties);
      },
    );
  };

  return (
    <View style={styles.column}>
      {errorText !== undefined ? (
        <FormErrorText centred testID="update_avatar_button.error">
          {errorText}
        </FormErrorText>
      ) : null}
      <Button
        mode="contained"
        onPress={() => void _uploadImage()}
        testID="update_avatar_button"
        accessibilityLabel="Update Avatar"
      >
        {isLoading ? (
          <ProgressRing
            size={17}
            strokeWidth={2}
            trackColor={theme.colors.background}
            testID="update_avatar_button.progress"
          />
        ) : (
          'Update Avatar'
        )}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
