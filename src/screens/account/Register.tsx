/*
 * Draws the sign-up form for a patient or a doctor and turns it into a `signUp` call. The typed
 * values live in this component's state; on submit they are gathered and judged by `validate`, and
 * the result goes to `useServiceForm` together with the request to make. That hook hands back the
 * field messages, the note and the busy flag that the fields and the button show, whether the
 * trouble was found here or by the service. The account type decides which fields are drawn,
 * judged and sent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import {
  LIMITS,
  clinicName as clinicNameRule,
  maxLength,
  optional,
  password as passwordRule,
  personName,
  phoneNumber,
} from '@contract/fieldRules';
import type { Specialty } from '@contract/records';
import { explain, failing, type FieldMessages } from '@/service/formErrors';
import { useServiceForm } from '@/service/useServiceForm';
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

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = [
  'fullName',
  'phoneNumber',
  'password',
  'confirm',
  'specialty',
  'clinicName',
  'city',
] as const;
/**
 * Derived from the list, so a key added there becomes a legal error key here without a second
 * edit.
 */
type FieldKey = (typeof FIELD_KEYS)[number];
/** A patient's form has no specialty, clinic name or city. */
const PATIENT_KEYS: readonly FieldKey[] = ['fullName', 'phoneNumber', 'password', 'confirm'];

/**
 * The values as typed, before any trimming or change of digits; the rules receive them raw.
 */
type Form = {
  accountType: AccountType;
  fullName: string;
  /**
   * Its messages go under the key `phoneNumber`, not `phone`.
   */
  phone: string;
  password: string;
  /**
   * Used for the comparison alone; it is not passed to `signUp`.
   */
  confirm: string;
  /**
   * Null until one is chosen, which is an error for a doctor and ignored for a patient.
   */
  specialty: Specialty | null;
  clinicName: string;
  city: string;
};

/** Every failing rule at once, so the user sees all that is wrong in one go. */
function validate(form: Form): FieldMessages<FieldKey> {
  const doctor = form.accountType === 'DOCTOR';
  // Each entry is a message, or null where the rule passes. The confirmation is compared as typed,
  // so 'cedar-tree ' does not match 'cedar-tree', while two empty boxes do match and leave the
  // complaint to the password rule. `optional` lets a doctor leave the clinic name blank. The
  // city's limit is given twice: once to the rule and once for the number in its message.
  return failing<FieldKey>({
    fullName: explain(personName(form.fullName)),
    phoneNumber: explain(phoneNumber(form.phone)),
    password: explain(passwordRule(form.password)),
    confirm: form.confirm !== form.password ? t('errConfirm') : null,
    specialty: doctor && !form.specialty ? t('errSpecialty') : null,
    // The doctor-only fields are judged only when they are sent.
    clinicName: doctor ? explain(optional(clinicNameRule)(form.clinicName)) : null,
    city: doctor ? explain(maxLength(LIMITS.city)(form.city), LIMITS.city) : null,
  });
}

/** Creates a patient's or a doctor's account and signs the new user in. */
export default function Register() {
  const { signUp } = useAuth();
  const [accountType, setAccountType] = useState<AccountType>('PATIENT');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for both password boxes, so they are shown or hidden together.
  const [revealed, setRevealed] = useState(false);
  // Kept while a patient account is chosen, so switching back loses nothing typed.
  const [specialty, setSpecialty] = useState<Specialty | null>(null);
  const [clinicName, setClinicName] = useState('');
  const [city, setCity] = useState('');
  // Set up with the full list, doctor's fields included; `submit` narrows it to the fields on show
  // at that moment.
  const form = useServiceForm(FIELD_KEYS);
  const { errors } = form;

  const doctor = accountType === 'DOCTOR';

  const submit = () => {
    // Judged anew on each submit from the values of the current render; typing by itself does not
    // run the rules.
    const found = validate({
      accountType,
      fullName,
      phone,
      password,
      confirm,
      specialty,
      clinicName,
      city,
    });
    // The doctor's values may still be held after a switch to patient, so they are spread in by
    // account type and not by whether they are filled. `validate` reports a doctor without a
    // specialty, so `specialty?.code` is there mainly to satisfy the type. With the patient's
    // keys, a service message about `clinicName` has no field and ends up in the note.
    form.submit(
      found,
      () =>
        signUp({
          fullName,
          phone,
          password,
          accountType,
          ...(doctor ? { specialty: specialty?.code, clinicName, city } : {}),
        }),
      // Every submit starts without the last note; a patient's form shows no doctor fields.
      { note: null, keys: doctor ? FIELD_KEYS : PATIENT_KEYS },
    );
  };

  const chooseSpecialty = (chosen: Specialty) => {
    setSpecialty(chosen);
    // Removes this one message at once; the others stay until the next submit.
    form.clearError('specialty');
  };

  // Spread into both password fields. The update works from the latest value, so two quick presses
  // flip it twice.
  const reveal = { revealed, onToggleReveal: () => setRevealed((on) => !on) };

  // The return key of the confirmation and the button call the same `submit`, so both follow the
  // same checks. The doctor's fields are taken off the screen for a patient, but their values stay
  // in the state above.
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
            maxLength={LIMITS.name}
            error={errors.clinicName}
            icon={<TamvikMark size={18} drop={colors.muted} cross={colors.white} />}
          />
          <Field
            label={t('cityLabel')}
            placeholder={t('cityPlaceholder')}
            value={city}
            onChangeText={setCity}
            maxLength={LIMITS.city}
            error={errors.city}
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

      {form.note ? <ErrorNote message={form.note} /> : null}

      <Button title={t('registerCta')} loading={form.busy} onPress={submit} />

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
