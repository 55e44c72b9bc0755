import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isArabic, t } from '@/language/lang';
import {
  closeDialog,
  currentDialog,
  subscribeDialogs,
  type DialogButton,
} from '@/platform/dialogStore';

import { colors, fonts, radius } from './theme';

const buttonColor: Record<NonNullable<DialogButton['style']>, string> = {
  default: colors.pine,
  cancel: colors.muted,
  destructive: colors.danger,
};

/** Draws the dialogs that the platform's own alert cannot: on the web, and beyond three choices. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;

  const buttons: DialogButton[] = dialog.buttons?.length ? dialog.buttons : [{ text: t('done') }];
  const choose = (button?: DialogButton) => {
    closeDialog(dialog.id);
    button?.onPress?.();
  };
  const cancel = buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => choose(cancel)}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={[styles.card, { direction: isArabic() ? 'rtl' : 'ltr' }]}
        >
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              const kind = button.style ?? 'default';
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => choose(button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color: buttonColor[kind] },
                      kind === 'cancel' && styles.cancelText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(17,33,31,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingTop: 22,
    overflow: 'hidden',
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 20,
    lineHeight: 29,
    color: colors.night,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.muted,
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 6,
  },
  buttons: { marginTop: 18 },
  button: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  pressed: { backgroundColor: colors.ivory },
  buttonText: { fontFamily: fonts.medium, fontSize: 16, textAlign: 'center' },
  cancelText: { fontFamily: fonts.semibold },
});
