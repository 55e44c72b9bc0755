/*
 * Shows the dialog that the store holds as current and turns a tap or a back press into one answer
 * to it. The store decides what is open; the component itself keeps only the id last answered and
 * a timed shield. An answer closes the dialog in the store first and runs the button's handler
 * after. When no other dialog follows, the modal stays up with an empty layer until the shield
 * time has passed, and then nothing is drawn.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isArabic } from '@/language/lang';
import {
  closeDialog,
  currentDialog,
  dismissButton,
  subscribeDialogs,
  type DialogButton,
  type OpenDialog,
} from '@/platform/dialogStore';

import { colors, fonts, radius } from './theme';

/**
 * Keyed by the non-null button styles, so a style added to the type fails to compile until it has
 * a colour here.
 */
const buttonColor: Record<NonNullable<DialogButton['style']>, string> = {
  default: colors.pine,
  cancel: colors.muted,
  destructive: colors.danger,
};

// How long the layer of a closed dialog keeps taking taps: the second click of a double click
// must not fall through to whatever lay under the button.
export const DIALOG_SHIELD_MS = 400;

/** Draws the dialogs that the platform's own alert cannot: on the web, and beyond three choices. */
export function DialogHost() {
  // React compares snapshots by identity, so `currentDialog` has to return the same object until
  // the store changes; a fresh object on each call would render without end.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  // Each answer raises the shield until its own time has passed.
  const [answers, setAnswers] = useState(0);
  const [expired, setExpired] = useState(0);
  // Equal counters mean no shield: the first answer makes 1 against 0, and the timer later copies
  // the 1 across.
  const shielded = answers !== expired;
  // A ref, because a second tap can arrive before the next render and must already see the new id.
  const answered = useRef<number | null>(null);

  useEffect(() => {
    if (answers === expired) return;
    // A further answer restarts the full time: with answers at 0 ms and 300 ms, the first timer is
    // cleared and the shield ends at 700 ms.
    const timer = setTimeout(() => setExpired(answers), DIALOG_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [answers, expired]);

  const choose = (open: OpenDialog, button?: DialogButton) => {
    // Two taps in one frame reach the same button before it is gone.
    if (answered.current === open.id) return;
    answered.current = open.id;
    setAnswers((n) => n + 1);
    // Closed before the handler runs, so a handler that throws still leaves this dialog closed.
    closeDialog(open.id);
    button?.onPress?.();
  };

  if (!dialog && !shielded) return null;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      // The back key on Android, Escape in the browser.
      onRequestClose={() => {
        // Only an explicit `false` blocks the request; an unset `dismissible` lets it through.
        // Going through `choose` holds it to one answer per dialog, as with a tap.
        if (dialog && dialog.dismissible !== false) choose(dialog, dismissButton(dialog));
      }}
      aria-label={dialog?.title}
    >
      {dialog ? (
        <DialogCard dialog={dialog} onChoose={(button) => choose(dialog, button)} />
      ) : (
        <View testID="dialog-shield" style={styles.shield} />
      )}
    </Modal>
  );
}

type DialogCardProps = { dialog: OpenDialog; onChoose: (button: DialogButton) => void };

function DialogCard({ dialog, onChoose }: DialogCardProps) {
  return (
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
          {dialog.buttons.map((button, index) => {
            const kind = button.style ?? 'default';
            return (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onChoose(button)}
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
  );
}

/**
 * The shield sets no background, so the screen shows through while the layer fills the modal; the
 * backdrop dims it.
 */
const styles = StyleSheet.create({
  shield: { flex: 1 },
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
