import Feather from '@expo/vector-icons/Feather';
import { useApolloClient, useMutation, useSubscription } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useContacts } from '@/contacts';
import { showAlert } from '@/platform/alert';
import { fileUpload } from '@/platform/fileUpload';
import { CameraRefusedError, imagePicker, type ImageSource, type PickedImage } from '@/platform/imagePicker';
import { mediaPermissions } from '@/platform/mediaPermissions';
import type { MyUser } from '@/session/api';
import {
  AvatarUploadErrorDocument,
  AvatarUploadSuccessDocument,
  DeleteAvatarDocument,
  GetUploadTokenDocument,
} from '@/settings/api';
import { AVATAR_LARGE, MAX_IMAGE_SIZE, SETTINGS_INITIALS_FONT_SIZE, SUPPORTED_IMAGE_TYPES } from '@/session/constants';
import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import { clearCachedUserAvatar, setCachedUserAvatar } from './cachedUser';
import { CropPicture, type CropRectangle } from './CropPicture';
import { PictureSourceChoice, PICTURE_SOURCE_TITLE } from './PictureSourceChoice';

export const FILE_TOO_BIG = 'File size is too big.\nMaximum size 5Mb.';
export const FILE_TYPE_NOT_SUPPORTED = 'File type is not supported';
/** After the file is sent, how long the backend's verdict is waited for. */
export const VERDICT_TIMEOUT_MS = 60_000;
/** After a refused PUT, how long its verdict event (which says why in words) is waited for. */
export const REFUSAL_GRACE_MS = 3_000;
export const NO_VERDICT = 'The picture was not processed in time. Try again.';
export const CAMERA_REFUSED = 'Talvo may not use the camera';
export const CAMERA_REFUSED_MESSAGE = 'To take a picture, allow the camera for Talvo in the phone\'s settings. You can still choose one from your library.';

/** The large rendition of the user's picture, when they have one. */
export function largePicture(user: MyUser | null | undefined): string | undefined {
  return user?.__typename === 'User' ? user.avatar?.[2]?.src || undefined : undefined;
}

/** Why a picked file cannot be a profile picture, in the alert's words; undefined when it can. */
export function refusalOf(image: Pick<PickedImage, 'size' | 'mimeType' | 'width'>): string | undefined {
  if (!(image.size < MAX_IMAGE_SIZE)) return FILE_TOO_BIG;
  // A file whose name says picture but which no browser can draw is not one either.
  if (!SUPPORTED_IMAGE_TYPES.includes(image.mimeType) || image.width <= 0) return FILE_TYPE_NOT_SUPPORTED;
  return undefined;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The top of the settings screen: the user's large picture with their phone number below.
 * Pressing the picture picks, crops and uploads a new one; the small button removes it. The
 * backend makes the renditions on its own time and says how it went by subscription; until
 * then the old picture stays, and so it does after any failure.
 */
export function AvatarEditor({ user }: { user: MyUser | null | undefined }) {
  const { colors } = useAppTheme();
  const client = useApolloClient();
  const { getContactThumbnail } = useContacts();
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<number>();
  const [picked, setPicked] = useState<PickedImage>();
  const [choosing, setChoosing] = useState(false);
  const verdictTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [deleteAvatar, { loading: deleting }] = useMutation(DeleteAvatarDocument);

  const isUser = user?.__typename === 'User';
  const phone = isUser ? user.phone : undefined;
  const large = largePicture(user);
  const picture = large ?? getContactThumbnail(phone);

  const settle = () => {
    clearTimeout(verdictTimer.current);
    verdictTimer.current = undefined;
    setUploading(false);
    setProgress(undefined);
  };
  useEffect(() => () => clearTimeout(verdictTimer.current), []);

  const waitForVerdict = (ms: number, message: string) => {
    clearTimeout(verdictTimer.current);
    verdictTimer.current = setTimeout(() => {
      settle();
      showAlert(message);
    }, ms);
  };

  useSubscription(AvatarUploadSuccessDocument, {
    skip: !isUser,
    onData: ({ data, client: { cache } }) => {
      const updated = data.data?.avatarUploadSuccess;
      if (updated) setCachedUserAvatar(cache, updated);
      settle();
    },
  });
  useSubscription(AvatarUploadErrorDocument, {
    skip: !isUser,
    onData: ({ data }) => {
      const failure = data.data?.avatarUploadError;
      settle();
      if (failure?.error) showAlert(failure.error);
    },
  });

  const pick = async (source: ImageSource) => {
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage(source);
    } catch (error) {
      if (error instanceof CameraRefusedError) {
        showAlert(CAMERA_REFUSED, CAMERA_REFUSED_MESSAGE, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open settings', onPress: () => void mediaPermissions.openSettings() },
        ]);
      } else {
        showAlert('Error', messageOf(error));
      }
      return;
    }
    if (!image) return;
    const refusal = refusalOf(image);
    if (refusal) {
      imagePicker.release(image);
      showAlert(refusal);
      return;
    }
    setPicked(image);
  };

  const choose = () => {
    if (!imagePicker.canTakePhoto()) {
      void pick('library');
    } else if (Platform.OS === 'web') {
      setChoosing(true);
    } else {
      // The system's own question on phones, since iOS does not show a picker asked for while
      // one of the app's windows is closing. Cancel goes first: Android sets it apart from the
      // two choices, iOS puts it last on its own.
      showAlert(PICTURE_SOURCE_TITLE, undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Take photo', onPress: () => void pick('camera') },
        { text: 'Choose from library', onPress: () => void pick('library') },
      ]);
    }
  };

  const upload = async (image: PickedImage, crop: CropRectangle) => {
    setPicked(undefined);
    setUploading(true);
    const format = image.mimeType.split('/')[1] ?? '';
    try {
      const answer = await client.mutate({ mutation: GetUploadTokenDocument, variables: { cropDimensions: crop, format } });
      const signedUrl = answer.data?.createFileUploadToken?.signedUrl;
      if (!signedUrl) throw new Error('The upload could not be started. Try again.');
      const sent = await fileUpload.put({
        url: signedUrl,
        source: { uri: image.uri, file: image.file },
        contentType: image.mimeType,
        onProgress: setProgress,
      });
      if (sent.status >= 200 && sent.status < 300) waitForVerdict(VERDICT_TIMEOUT_MS, NO_VERDICT);
      // The backend's event says why in its words; its answer says the same should the event not come.
      else waitForVerdict(REFUSAL_GRACE_MS, sent.text || `The upload was refused (${sent.status}).`);
    } catch (error) {
      settle();
      showAlert('Error', messageOf(error));
    } finally {
      imagePicker.release(image);
    }
  };

  const remove = async () => {
    try {
      await deleteAvatar({ update: (cache) => clearCachedUserAvatar(cache) });
    } catch (error) {
      showAlert('Error', messageOf(error));
    }
  };

  return (
    <View style={styles.editor}>
      <View style={styles.pictureBox}>
        {uploading ? (
          <View style={styles.busy} testID="settings.avatar.uploading">
            <ActivityIndicator color={colors.text} accessibilityLabel="Uploading picture" />
            {progress !== undefined ? <Text testID="settings.avatar.progress" text={`${Math.round(progress * 100)}%`} style={styles.progress} /> : null}
          </View>
        ) : (
          <Pressable
            testID="settings.avatar.pick"
            accessibilityRole="button"
            accessibilityLabel={large ? 'Change picture' : 'Add picture'}
            disabled={!isUser || deleting}
            onPress={choose}
          >
            <Avatar testID="settings.avatar" name={user?.name ?? ''} imageUrl={picture} size={AVATAR_LARGE} textStyle={styles.initials} />
          </Pressable>
        )}
        {large && !uploading ? (
          <Pressable
            testID="settings.avatar.remove"
            accessibilityRole="button"
            accessibilityLabel="Remove picture"
            disabled={deleting}
            onPress={() => void remove()}
            style={[styles.remove, { borderColor: colors.background }]}
          >
            {deleting ? <ActivityIndicator size="small" color={StaticColors.white} /> : <Feather name="x" size={16} color={StaticColors.white} />}
          </Pressable>
        ) : null}
      </View>
      {phone ? <Text testID="settings.phone" text={phone} color={colors.description} style={styles.phone} /> : null}
      {choosing ? (
        <PictureSourceChoice
          onCancel={() => setChoosing(false)}
          onChoose={(source) => {
            setChoosing(false);
            void pick(source);
          }}
        />
      ) : null}
      {picked ? (
        <CropPicture
          image={picked}
          onCancel={() => {
            imagePicker.release(picked);
            setPicked(undefined);
          }}
          onDone={(crop) => void upload(picked, crop)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'center' },
  pictureBox: { width: AVATAR_LARGE, height: AVATAR_LARGE },
  busy: { width: AVATAR_LARGE, height: AVATAR_LARGE, alignItems: 'center', justifyContent: 'center' },
  progress: { marginTop: 4, fontSize: 12 },
  initials: { fontSize: SETTINGS_INITIALS_FONT_SIZE },
  remove: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    backgroundColor: StaticColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phone: { marginTop: 8 },
});
