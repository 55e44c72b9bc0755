import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { t, type StringKey } from '@/language/lang';
import { enqueueDialog, type DialogButton } from '@/platform/dialogStore';
import { showDialog } from '@/platform/dialogs';
import { cameraAllowed, pickPhoto, type PhotoSource } from '@/platform/photoPicker';
import { PhotoProblem, type PhotoProblemKind } from '@/platform/photoPickerFit';
import { removeAvatar, uploadAvatar } from '@/service/endpoints';
import { showActionFailed } from '@/service/useAction';

import { TextLink, pressedLook } from './buttons';
import { CameraIcon } from './icons';
import { Avatar } from './surfaces';
import { AppText } from './text';
import { colors } from './theme';

const SIZE = 108;
const BADGE = 34;

// What the user can do about a picture that cannot be sent.
const PROBLEM_TEXT: Record<PhotoProblemKind, StringKey> = {
  tooLarge: 'photoTooLarge',
  unreadable: 'photoUnreadable',
};

export type AvatarEditorProps = {
  /** The current photo's service path; none without a photo. */
  uri?: string | null;
  letter: string;
  hint?: string;
  /** The new photo's path after an upload, null after a removal. */
  onChange: (uri: string | null) => void;
};

/**
 * The photo block of a profile editor: each change goes to the service at once, apart from the
 * form's own save, and the new address is handed back.
 */
export function AvatarEditor({ uri, letter, hint, onChange }: AvatarEditorProps) {
  const [busy, setBusy] = useState(false);
  // A press in the same moment as the one that started a change must not open the menu.
  const running = useRef(false);
  const title = t(uri ? 'changePhoto' : 'addPhoto');

  const work = async (task: () => Promise<void>) => {
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (failure) {
      showActionFailed(failure);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const pick = async (source: PhotoSource) => {
    if (source === 'camera' && !(await cameraAllowed())) {
      showDialog({
        title: t('changePhoto'),
        message: t('cameraDenied'),
        buttons: [{ text: t('done') }],
      });
      return;
    }
    let photo;
    try {
      photo = await pickPhoto(source);
    } catch (failure) {
      if (failure instanceof PhotoProblem) {
        showDialog({
          title: t('actionFailed'),
          message: t(PROBLEM_TEXT[failure.kind]),
          buttons: [{ text: t('done') }],
        });
      } else {
        showActionFailed(failure);
      }
      return;
    }
    if (!photo) return;
    const { base64, contentType } = photo;
    if (!base64) {
      // Not an ApiError, so the dialog reads "An unexpected error occurred."
      showActionFailed(null);
      return;
    }
    await work(async () => {
      const answer = await uploadAvatar(base64, contentType ?? 'image/jpeg');
      onChange(answer.avatarUrl);
    });
  };

  const remove = () =>
    work(async () => {
      await removeAvatar();
      onChange(null);
    });

  const openMenu = () => {
    if (running.current) return;
    const buttons: [DialogButton, ...DialogButton[]] = [
      { text: t('choosePhoto'), onPress: () => void pick('library') },
      { text: t('takePhoto'), onPress: () => void pick('camera') },
    ];
    if (uri) buttons.push({ text: t('removePhoto'), style: 'destructive', onPress: remove });
    buttons.push({ text: t('dismiss'), style: 'cancel' });
    // Always our own host: the platform's alert reorders three buttons and draws no danger.
    enqueueDialog({ title, buttons });
  };

  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-busy={busy}
        onPress={openMenu}
        style={({ pressed }) => [styles.avatar, pressed && !busy && pressedLook]}
      >
        <Avatar letter={letter} uri={uri} size={SIZE} tone="gold" />
        <View style={styles.badge}>
          {busy ? (
            <ActivityIndicator testID="avatar-busy" size="small" color={colors.ivory} />
          ) : (
            <CameraIcon size={17} color={colors.ivory} />
          )}
        </View>
      </Pressable>
      <TextLink title={title} onPress={openMenu} variant="small" weight="semibold" />
      {hint ? (
        <AppText variant="caption" style={styles.hint}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 8 },
  avatar: { width: SIZE, height: SIZE },
  badge: {
    position: 'absolute',
    bottom: -4,
    end: -4,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.pine,
    borderWidth: 2,
    borderColor: colors.ivory,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: colors.muted, textAlign: 'center' },
});
