import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import { password } from '@contract/fieldRules';
import { changePassword } from '@/service/endpoints';
import { explain, failing, formFailure } from '@/service/formErrors';
import { useAction } from '@/service/useAction';
import { useAuth } from '@/shell/session';
import { Button } from '@/ui/buttons';
import { PasswordField } from '@/ui/fields';
import { goBack } from '@/ui/header';
import { Screen } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { AppText } from '@/ui/text';
import { colors } from '@/ui/theme';

type FieldKey = 'current' | 'password' | 'confirm';
type FieldErrors = Partial<Record<FieldKey, string>>;
/** The service's names of the fields this form shows. */
const SERVICE_FIELDS: Readonly<Record<string, FieldKey>> = {
  currentPassword: 'current',
  newPassword: 'password',
};

const SAVE = 'save';

/** Every failing rule at once; the current password is judged by the service, not here. */
export function validatePasswords(current: string, next: string, confirm: string): FieldErrors {
  return failing<FieldKey>({
    current: current === '' ? t('errPassword') : null,
    password: explain(password(next)),
    confirm: confirm !== next ? t('errConfirm') : null,
  });
}

/** A signed-in user replaces the password; this phone stays signed in with the new token. */
export default function ChangePassword() {
  const { replaceToken } = useAuth();
  const { run, busy } = useAction();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [note, setNote] = useState<string | null>(null);

  const save = () => {
    if (busy(SAVE)) return;
    const found = validatePasswords(current, next, confirm);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setNote(null);
    void run(
      SAVE,
      async () => {
        const answer = await changePassword({ currentPassword: current, newPassword: next });
        await replaceToken(answer.token);
        showDialog({
          title: t('passwordChanged'),
          message: t('changePasswordHint'),
          buttons: [{ text: t('done'), onPress: goBack }],
        });
      },
      {
        onError: (failure) => {
          const { fields, note: said } = formFailure(failure, SERVICE_FIELDS);
          if (fields && Object.keys(fields).length > 0) setErrors(fields);
          setNote(said);
        },
      },
    );
  };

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
      {note ? <ErrorNote message={note} /> : null}
      <Button title={t('saveChanges')} loading={busy(SAVE)} onPress={save} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 0, paddingTop: 8, paddingBottom: 32, gap: 18 },
  hint: { color: colors.muted },
});
