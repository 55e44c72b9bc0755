/*
 * Collects the data for a new account, checks it locally and hands it to signUp. State lives in
 * the screen and not in the fields, so switching between patient and doctor keeps every value. A
 * submit replaces the old errors and note, stops if any rule fails, and otherwise runs one request
 * under the key 'register'. Local and service errors share one map keyed by field name, so both
 * show under the same inputs. This screen does not navigate after success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import { isFullName } from '@/language/names';
import { isNationalPhone, normalizePhone } from '@/language/phone';
import { ApiError, errorMessage } from '@/service/client';
import type { Specialty } from '@contract/records';
import { useAction } from '@/service/useAction';
import { useAuth } from '@/shell/session';
import { Button } from '@/ui/buttons';
import { Field, FullNameField, PasswordField } from '@/ui/fields';
import { BackButton } from '@/ui/header';
import { PinIcon } from '@/ui/icons';
import { LegalLinks } from '@/ui/LegalLinks';
import { PhoneField } from '@/ui/PhoneField';
import { Screen } from '@/ui/Screen';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { SpecialtySelect } from '@/ui/SpecialtySelect';
import { ErrorNote } from '@/ui/states';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors } from '@/ui/theme';

type AccountType = 'PATIENT' | 'DOCTOR';

/** Field keys of this form; the service may name others, which no field shows. */
type FieldErrors = Record<string, string>;

/**
 * Only the values that have a rule are listed; clinic name and city are optional and go to signUp
 * unchecked.
 */
type Form = {
  accountType: AccountType;
  fullName: string;
  phone: string;
  password: string;
  confirm: string;
  specialty: Specialty | null;
};

/** Every failing rule at once, so the user sees all that is wrong in one go. */
function validate(form: Form): FieldErrors {
  const errors: FieldErrors = {};
  if (!isFullName(form.fullName)) errors.fullName = t('errFullName');
  // Normalizes just for the check: the typed text stays in state, and signUp receives that text,
  // not this result. The key is phoneNumber, as in the service's answers, so that errors from both
  // sides reach the phone field.
  if (!isNationalPhone(normalizePhone(form.phone))) errors.phoneNumber = t('errPhone');
  // Array.from counts code points where length counts UTF-16 units. Four emoji of two units each
  // have a length of 8 but count as 4 here, so they are refused.
  if (Array.from(form.password).length < 8) errors.password = t('errPassword');
  // Compared exactly, without trimming, so a trailing space is a mismatch. Two empty boxes are
  // equal and leave just the password error.
  if (form.confirm !== form.password) errors.confirm = t('errConfirm');
  // A patient is not asked for a specialty, even though one may still be held from an earlier
  // switch to doctor.
  if (form.accountType === 'DOCTOR' && !form.specialty) errors.specialty = t('errSpecialty');
  return errors;
}

/** Creates a patient's or a doctor's account and signs the new user in. */
export default function Register() {
  const { signUp } = useAuth();
  const { run, busy } = useAction();
  const [accountType, setAccountType] = useState<AccountType>('PATIENT');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for both password fields, so either eye button shows or hides the two together.
  const [revealed, setRevealed] = useState(false);
  // Kept while a patient account is chosen, so switching back loses nothing typed.
  const [specialty, setSpecialty] = useState<Specialty | null>(null);
  const [clinicName, setClinicName] = useState('');
  const [city, setCity] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [note, setNote] = useState<string | null>(null);

  const doctor = accountType === 'DOCTOR';

  const submit = () => {
    // The button and the keyboard's return key both end up here, so the guard sits in this
    // function and not just in the button's loading state.
    if (busy('register')) return;
    const found = validate({ accountType, fullName, phone, password, confirm, specialty });
    // Set even when nothing failed: the empty map removes errors left by the previous answer.
    setErrors(found);
    setNote(null);
    if (Object.keys(found).length > 0) return;

    // The doctor's keys are spread in only for a doctor, so values kept in state from an earlier
    // switch do not leak into a patient's account. The specialty is known to be set at this point,
    // since validate refuses a doctor without one.
    void run(
      'register',
      () =>
        signUp({
          fullName,
          phone,
          password,
          accountType,
          ...(doctor ? { specialty: specialty?.code, clinicName, city } : {}),
        }),
      {
        onError: (failure) => {
          // A failure without field details, such as a lost connection, leaves the map as submit
          // cleared it and shows up in the note alone.
          if (failure instanceof ApiError && Object.keys(failure.fields).length > 0) {
            setErrors(failure.fields);
          }
          // Set in either case, so a field error that no input displays still comes with a general
          // message.
          setNote(errorMessage(failure));
        },
      },
    );
  };

  const chooseSpecialty = (chosen: Specialty) => {
    setSpecialty(chosen);
    // Drops just the specialty error and keeps the rest. The updater form works on the latest map,
    // not the one captured at render.
    setErrors(({ specialty: _cleared, ...rest }) => rest);
  };

  // Spread into both password fields, which is what ties them to the single flag. The updater form
  // keeps quick repeated presses correct.
  const reveal = { revealed, onToggleReveal: () => setRevealed((on) => !on) };

  return (
    <Screen body="form" contentStyle={styles.content}>
      <View style={styles.topRow}>
        <BackButton />
        <TamvikMark size={30} />
      </View>

      <View style={styles.titles}>
        <Title size={30} accessibilityRole="header">
          {t('registerTitle')}
        </Title>
        <AppText style={styles.muted}>{t('registerSubtitle')}</AppText>
      </View>

      <SegmentedControl
        segments={[
          { value: 'PATIENT', label: t('iAmPatient') },
          { value: 'DOCTOR', label: t('iAmDoctor') },
        ]}
        value={accountType}
        onChange={setAccountType}
      />

      <FullNameField
        placeholder={t('fullNamePlaceholder')}
        value={fullName}
        onChangeText={setFullName}
        error={errors.fullName}
      />
      <PhoneField
        label={t('phoneLabel')}
        value={phone}
        onChangeText={setPhone}
        error={errors.phoneNumber}
      />

      {doctor ? (
        <>
          <SpecialtySelect
            value={specialty?.code}
            onChange={chooseSpecialty}
            error={errors.specialty}
          />
          <Field
            label={t('clinicNameLabel')}
            placeholder={t('clinicNamePlaceholder')}
            value={clinicName}
            onChangeText={setClinicName}
            icon={<TamvikMark size={18} drop={colors.muted} cross={colors.white} />}
          />
          <Field
            label={t('cityLabel')}
            placeholder={t('cityPlaceholder')}
            value={city}
            onChangeText={setCity}
            icon={<PinIcon size={20} color={colors.muted} />}
          />
        </>
      ) : null}

      <PasswordField
        {...reveal}
        label={t('passwordLabel')}
        placeholder={t('passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        error={errors.password}
      />
      <PasswordField
        {...reveal}
        label={t('confirmPassword')}
        placeholder={t('confirmPlaceholder')}
        value={confirm}
        onChangeText={setConfirm}
        returnKeyType="go"
        onSubmitEditing={submit}
        error={errors.confirm}
      />

      {note ? <ErrorNote message={note} /> : null}

      <Button title={t('registerCta')} loading={busy('register')} onPress={submit} />

      {doctor ? null : (
        <AppText variant="caption" style={styles.note}>
          {t('registerNote')}
        </AppText>
      )}

      <LegalLinks consent />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 0, paddingTop: 8, paddingBottom: 32, gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titles: { gap: 6 },
  muted: { color: colors.muted },
  note: { color: colors.muted, textAlign: 'center' },
});
