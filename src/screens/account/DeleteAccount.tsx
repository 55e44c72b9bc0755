/*
 * Shows what will be lost, then takes a password, a tick and a final yes before it deletes the
 * account. A press goes through `press`, which checks the password and asks the question, and only
 * a yes leads on to `remove`, which sends the request, signs out and says goodbye. A failure comes
 * back either as a message under the password field or as a note above the button, and the form
 * keeps what was entered so the user can try again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, type StringKey } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import { ApiError, errorMessage } from '@/service/client';
import { deleteAccount } from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import { useAuth } from '@/shell/session';
import { Button } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import { PasswordField } from '@/ui/fields';
import { AlertIcon, CheckIcon, TrashIcon } from '@/ui/icons';
import { Screen } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

type Audience = 'doctor' | 'patient';

/**
 * The order here is the order on screen. Each key also serves as the React key of its line, so a
 * key must not appear twice in one list.
 */
const warnings: Record<Audience, readonly StringKey[]> = {
  doctor: ['deleteDoctor1', 'deleteDoctor2', 'deleteDoctor3', 'deleteDoctor4'],
  patient: ['deletePatient1', 'deletePatient2', 'deletePatient3', 'deletePatient4'],
};

/**
 * Names the action for both `run` and `busy`; the two must use the same value or the button would
 * not show the deletion's progress.
 */
const DELETE = 'delete';

/** Deletes the signed-in account for good, after the password, a tick and a last question. */
export default function DeleteAccount() {
  const { session, signOut } = useAuth();
  const { run, busy } = useAction();
  const [password, setPassword] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Holds the message under the field, whether it comes from the empty check here or from the
  // service's reply.
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Holds failures that are not about the password; `null` draws no note.
  const [note, setNote] = useState<string | null>(null);
  // Any role but DOCTOR, and also having no session, gets the patient's wording, so there is
  // always a list to draw.
  const audience: Audience = session?.role === 'DOCTOR' ? 'doctor' : 'patient';

  // Sends the password as it was when the button was pressed: `press` calls the `remove` of its
  // own render, and that one keeps that render's `password`.
  const remove = () =>
    void run(
      DELETE,
      async () => {
        setNote(null);
        // A rejection here skips the sign-out and the goodbye below, so a refused deletion leaves
        // the user signed in on this screen.
        await deleteAccount({ password });
        // The guards now leave this screen for the welcome screen, where the goodbye shows.
        await signOut();
        showDialog({
          title: t('accountDeleted'),
          message: t('accountDeletedBody'),
          buttons: [{ text: t('done') }],
        });
      },
      {
        onError: (failure) => {
          // Only an `ApiError` carries messages by field. A 400 with a `password` entry goes under
          // the field; a 409 with just a message, or a lost connection, has none and goes to the
          // note.
          const own = failure instanceof ApiError ? failure.fields.password : undefined;
          if (own) setPasswordError(own);
          else setNote(errorMessage(failure));
        },
      },
    );

  const press = async () => {
    // Ignores presses while a deletion is running, before any check or question.
    if (busy(DELETE)) return;
    // Compared as typed, without trimming, because spaces can be part of a password; the request
    // sends the same untouched text.
    if (password === '') {
      setPasswordError(t('deleteAccountErrPassword'));
      return;
    }
    // Clears the old message before the question, so a retry doesn't keep showing the last
    // refusal.
    setPasswordError(null);
    const sure = await confirm({
      title: t('deleteAccountConfirm'),
      message: t('deleteAccountConfirmBody'),
      action: t('deleteAccountYes'),
    });
    // Any other answer ends here: nothing is sent, and the password and the tick stay as they
    // were.
    if (sure) remove();
  };

  return (
    <Screen title={t('deleteAccount')} body="form" contentStyle={styles.content}>
      <View style={styles.warning}>
        <View style={styles.warningHead}>
          <View style={styles.alertTile}>
            <AlertIcon size={22} color={colors.danger} />
          </View>
          <Title size={20} style={styles.warningTitle}>
            {t('deleteAccountTitle')}
          </Title>
        </View>
        {warnings[audience].map((key) => (
          <View key={key} style={styles.line}>
            <View style={styles.dot} />
            <AppText variant="small" style={styles.lineText}>
              {t(key)}
            </AppText>
          </View>
        ))}
      </View>

      <PasswordField
        revealed={revealed}
        onToggleReveal={() => setRevealed((on) => !on)}
        kind="current"
        label={t('deleteAccountPassword')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // The message spoke about the old text, so the first change to it takes the message
          // away.
          setPasswordError(null);
        }}
        error={passwordError}
      />

      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t('deleteAccountAgree')}
        aria-checked={agreed}
        onPress={() => setAgreed((on) => !on)}
        style={styles.agree}
      >
        <View style={[styles.box, agreed && styles.boxTicked]}>
          {agreed ? <CheckIcon size={15} strokeWidth={2.6} color={colors.white} /> : null}
        </View>
        <AppText variant="small" style={styles.agreeText}>
          {t('deleteAccountAgree')}
        </AppText>
      </Pressable>

      {note ? <ErrorNote message={note} /> : null}

      <Button
        title={t('deleteAccountCta')}
        variant="danger"
        icon={<TrashIcon size={20} color={agreed ? colors.danger : colors.muted} />}
        disabled={!agreed}
        loading={busy(DELETE)}
        onPress={() => void press()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 0, paddingTop: 8, paddingBottom: 32, gap: 18 },
  warning: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.dangerSoft,
    padding: 16,
    gap: 12,
  },
  warningHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  alertTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warningTitle: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // Centred on the first line of its text.
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.gold, marginTop: 8 },
  lineText: { flex: 1, color: colors.night },
  agree: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.danger, borderColor: colors.danger },
  agreeText: { flex: 1, color: colors.night },
});
