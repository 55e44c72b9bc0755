/*
 * Lets a signed-in user change the password. A press on the button runs validatePasswords over the
 * three typed values and passes the result to form.submit along with the request to send. When the
 * request succeeds, the token in its answer replaces the session's token, and a dialog follows
 * whose one button goes back. Messages are drawn under the field they belong to, and the form's
 * note stands above the button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import { password } from '@contract/fieldRules';
import { changePassword } from '@/service/endpoints';
import { explain, failing, type FieldMessages } from '@/service/formErrors';
import { useServiceForm } from '@/service/useServiceForm';
import { useAuth } from '@/shell/session';
import { Button } from '@/ui/buttons';
import { PasswordField } from '@/ui/fields';
import { goBack } from '@/ui/header';
import { Screen } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { AppText } from '@/ui/text';
import { colors } from '@/ui/theme';

type FieldKey = 'current' | 'password' | 'confirm';
/** The service's names of the fields this form shows. */
const SERVICE_FIELDS: Readonly<Record<string, FieldKey>> = {
  currentPassword: 'current',
  newPassword: 'password',
};

/** Every failing rule at once; the current password is judged by the service, not here. */
export function validatePasswords(
  current: string,
  next: string,
  confirm: string,
): FieldMessages<FieldKey> {
  // Null means the rule holds. The confirmation is compared exactly, without trimming, so
  // "abcd1234" against "abcd1234 " gives errConfirm. Two empty new-password fields are equal, so
  // only the password rule can speak for them.
  return failing<FieldKey>({
    current: current === '' ? t('errPassword') : null,
    password: explain(password(next)),
    confirm: confirm !== next ? t('errConfirm') : null,
  });
}

/** A signed-in user replaces the password; this phone stays signed in with the new token. */
export default function ChangePassword() {
  const { replaceToken } = useAuth();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag serves all three fields, so toggling any of them shows or hides them together.
  const [revealed, setRevealed] = useState(false);
  const form = useServiceForm(SERVICE_FIELDS);
  const { errors } = form;

  const save = () =>
    form.submit(validatePasswords(current, next, confirm), async () => {
      const answer = await changePassword({ currentPassword: current, newPassword: next });
      // Awaited before the dialog, so success is told only after the token is replaced. If this or
      // the request throws, the dialog is skipped.
      await replaceToken(answer.token);
      showDialog({
        title: t('passwordChanged'),
        message: t('changePasswordHint'),
        buttons: [{ text: t('done'), onPress: goBack }],
      });
    });

  // Spread into each field below; the updater form flips the latest value, even when two toggles
  // come before a render.
  const reveal = { revealed, onToggleReveal: () => setRevealed((on) => !on) };

  return (
    <Screen title={t('changePassword')} body="form" contentStyle={styles.content}>
      <AppText variant="small" style={styles.hint}>
        {t('changePasswordHint')}
      </AppText>
      <PasswordField
        {...reveal}
        kind="current"
        label={t('currentPasswordLabel')}
        value={current}
        onChangeText={setCurrent}
        error={errors.current}
      />
      <PasswordField
        {...reveal}
        label={t('newPasswordLabel')}
        value={next}
        onChangeText={setNext}
        error={errors.password}
      />
      <PasswordField
        {...reveal}
        label={t('confirmPassword')}
        value={confirm}
        onChangeText={setConfirm}
        error={errors.confirm}
      />
      {form.note ? <ErrorNote message={form.note} /> : null}
      <Button title={t('saveChanges')} loading={form.busy} onPress={save} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 0, paddingTop: 8, paddingBottom: 32, gap: 18 },
  hint: { color: colors.muted },
});
