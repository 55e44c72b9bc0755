import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { prettyPhone } from '@/language/dates';
import { t } from '@/language/lang';
import { normalizePhone } from '@/language/phone';
import { showDialog } from '@/platform/dialogs';
import { addStaffMember } from '@/service/endpoints';
import { explain, failing, formFailure } from '@/service/formErrors';
import { useAction } from '@/service/useAction';
import { LIMITS, password, personName, phoneNumber } from '@contract/fieldRules';
import type { StaffRole } from '@contract/records';
import { Button, TextLink } from '@/ui/buttons';
import { Field, FieldLabel } from '@/ui/fields';
import { goBack } from '@/ui/header';
import { LockIcon, UserIcon } from '@/ui/icons';
import { PhoneField } from '@/ui/PhoneField';
import { Screen } from '@/ui/Screen';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { SpecialtySelect } from '@/ui/SpecialtySelect';
import { ErrorNote } from '@/ui/states';
import { colors } from '@/ui/theme';

import { temporaryPassword } from './temporaryPassword';

const SAVE = 'save';

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['fullName', 'phoneNumber', 'password', 'specialty'] as const;
type FieldKey = (typeof FIELD_KEYS)[number];
type FieldErrors = Partial<Record<FieldKey, string>>;

type Form = {
  role: StaffRole;
  fullName: string;
  specialty: string | null;
  phone: string;
  password: string;
};

/** Every failing rule at once. */
function validate(form: Form): FieldErrors {
  return failing<FieldKey>({
    fullName: explain(personName(form.fullName)),
    phoneNumber: explain(phoneNumber(form.phone)),
    password: explain(password(form.password)),
    specialty: form.role === 'DOCTOR' && !form.specialty ? t('errSpecialty') : null,
  });
}

/** A new doctor or receptionist of the clinic, with a first password the owner hands over. */
export default function NewMember() {
  const [form, setForm] = useState<Form>(() => ({
    role: 'DOCTOR',
    fullName: '',
    specialty: null,
    phone: '',
    password: temporaryPassword(),
  }));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const { run, busy } = useAction();

  const set =
    <K extends keyof Form>(key: K) =>
    (value: Form[K]) =>
      setForm((current) => ({ ...current, [key]: value }));
  const doctor = form.role === 'DOCTOR';

  const save = () => {
    if (busy(SAVE)) return;
    const found = validate(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setMessage(null);
    const phoneNumber = normalizePhone(form.phone);
    void run(
      SAVE,
      async () => {
        await addStaffMember({
          fullName: form.fullName.trim(),
          phoneNumber,
          password: form.password,
          role: form.role,
          // A specialty picked before switching to reception stays on screen but is not sent.
          specialty: doctor ? form.specialty : null,
        });
        showDialog({
          title: t('memberAddedTitle'),
          message: t('memberAddedBody', {
            phone: prettyPhone(phoneNumber),
            password: form.password,
          }),
          buttons: [{ text: t('done'), onPress: goBack }],
          // The password is shown once: a stray tap must not lose it.
          dismissible: false,
        });
      },
      {
        onError: (failure) => {
          const { fields, note } = formFailure(failure, FIELD_KEYS);
          if (fields) setErrors(fields);
          setMessage(note);
        },
      },
    );
  };

  return (
    <Screen title={t('addMember')} body="form">
      <View style={styles.group}>
        <FieldLabel>{t('memberType')}</FieldLabel>
        <SegmentedControl<StaffRole>
          segments={[
            { value: 'DOCTOR', label: t('memberDoctor') },
            { value: 'RECEPTIONIST', label: t('memberReception') },
          ]}
          value={form.role}
          onChange={set('role')}
        />
      </View>

      <Field
        label={t('fullName')}
        value={form.fullName}
        onChangeText={set('fullName')}
        autoCapitalize="words"
        maxLength={LIMITS.name}
        icon={<UserIcon size={20} color={colors.muted} />}
        error={errors.fullName}
      />

      {doctor ? (
        <SpecialtySelect
          value={form.specialty}
          error={errors.specialty}
          onChange={(chosen) => {
            set('specialty')(chosen.code);
            setErrors((current) => ({ ...current, specialty: undefined }));
          }}
        />
      ) : null}

      <PhoneField
        label={t('phoneLabel')}
        value={form.phone}
        onChangeText={set('phone')}
        // The member's number, not the owner's own.
        autoComplete="off"
        error={errors.phoneNumber}
      />

      <Field
        label={t('tempPassword')}
        value={form.password}
        onChangeText={set('password')}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        icon={<LockIcon size={20} color={colors.muted} />}
        accessory={
          <TextLink
            title={t('generatePassword')}
            variant="small"
            weight="semibold"
            onPress={() => set('password')(temporaryPassword())}
          />
        }
        error={errors.password}
      />

      {message ? <ErrorNote message={message} /> : null}

      <Button title={t('addMember')} loading={busy(SAVE)} onPress={save} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
});
