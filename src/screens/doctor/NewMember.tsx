/*
 * Collects a new staff member's role, name, specialty, phone and password, checks them and sends
 * them to the service. The typed values live in one form object, while useServiceForm holds the
 * errors, the note and the busy state. Pressing the button validates everything first; the request
 * goes out when no rule fails, and the sign-in details are shown once it succeeds. Closing that
 * dialog returns to the previous screen.
 */
import { StyleSheet, View } from 'react-native';

import { prettyPhone } from '@/language/dates';
import { t } from '@/language/lang';
import { normalizePhone } from '@/language/phone';
import { showDialog } from '@/platform/dialogs';
import { addStaffMember } from '@/service/endpoints';
import { explain, failing, type FieldMessages } from '@/service/formErrors';
import { useFormValues, useServiceForm } from '@/service/useServiceForm';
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

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['fullName', 'phoneNumber', 'password', 'specialty'] as const;
/**
 * Derived from the list above, so a key added there is at once accepted by validate() and by the
 * form's errors.
 */
type FieldKey = (typeof FIELD_KEYS)[number];

/**
 * `phone` holds the text as typed. The request and the errors use the name phoneNumber instead,
 * for the normalised number.
 */
type MemberForm = {
  role: StaffRole;
  fullName: string;
  specialty: string | null;
  phone: string;
  password: string;
};

/** Every failing rule at once. */
function validate(form: MemberForm): FieldMessages<FieldKey> {
  // A null entry counts as passed. The specialty rule applies to doctors alone, so a receptionist
  // passes with none chosen.
  return failing<FieldKey>({
    fullName: explain(personName(form.fullName)),
    phoneNumber: explain(phoneNumber(form.phone)),
    password: explain(password(form.password)),
    specialty: form.role === 'DOCTOR' && !form.specialty ? t('errSpecialty') : null,
  });
}

/** A new doctor or receptionist of the clinic, with a first password the owner hands over. */
export default function NewMember() {
  // Opens with a generated password already filled in, so the owner can add a member without
  // making one up.
  const { values, set } = useFormValues<MemberForm>(() => ({
    role: 'DOCTOR',
    fullName: '',
    specialty: null,
    phone: '',
    password: temporaryPassword(),
  }));
  const form = useServiceForm(FIELD_KEYS);
  const { errors } = form;
  // Decides both whether the specialty picker is drawn and whether its value is sent.
  const doctor = values.role === 'DOCTOR';

  const save = () => {
    // Normalised once so that the request and the dialog give the same number: '+963 944 555 666'
    // becomes '0944555666' in both.
    const phoneNumber = normalizePhone(values.phone);
    form.submit(validate(values), async () => {
      await addStaffMember({
        fullName: values.fullName.trim(),
        phoneNumber,
        password: values.password,
        role: values.role,
        // A specialty picked before switching to reception stays on screen but is not sent.
        specialty: doctor ? values.specialty : null,
      });
      // Reached after the service has accepted the member. A refusal leaves at the await above, so
      // no sign-in details are shown for an account that was not created.
      showDialog({
        title: t('memberAddedTitle'),
        message: t('memberAddedBody', {
          phone: prettyPhone(phoneNumber),
          password: values.password,
        }),
        buttons: [{ text: t('done'), onPress: goBack }],
        // The password is shown once: a stray tap must not lose it.
        dismissible: false,
      });
    });
  };

  // Errors tied to a field appear under it; the form's note sits just above the button, near the
  // press that caused it.
  return (
    <Screen title={t('addMember')} body="form">
      <View style={styles.group}>
        <FieldLabel>{t('memberType')}</FieldLabel>
        <SegmentedControl<StaffRole>
          segments={[
            { value: 'DOCTOR', label: t('memberDoctor') },
            { value: 'RECEPTIONIST', label: t('memberReception') },
          ]}
          value={values.role}
          onChange={set('role')}
        />
      </View>

      <Field
        label={t('fullName')}
        value={values.fullName}
        onChangeText={set('fullName')}
        autoCapitalize="words"
        maxLength={LIMITS.name}
        icon={<UserIcon size={20} color={colors.muted} />}
        error={errors.fullName}
      />

      {doctor ? (
        <SpecialtySelect
          value={values.specialty}
          error={errors.specialty}
          onChange={(chosen) => {
            // The picker hands over a whole specialty and the form keeps its code. The error is
            // cleared here by hand, so it goes as soon as a choice is made instead of waiting for
            // the next submit.
            set('specialty')(chosen.code);
            form.clearError('specialty');
          }}
        />
      ) : null}

      <PhoneField
        label={t('phoneLabel')}
        value={values.phone}
        onChangeText={set('phone')}
        // The member's number, not the owner's own.
        autoComplete="off"
        error={errors.phoneNumber}
      />

      <Field
        label={t('tempPassword')}
        value={values.password}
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

      {form.note ? <ErrorNote message={form.note} /> : null}

      <Button title={t('addMember')} loading={form.busy} onPress={save} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
});
