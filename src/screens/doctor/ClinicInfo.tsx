import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { normalizePhone } from '@/language/phone';
import { showDialog } from '@/platform/dialogs';
import { getClinic, updateClinic } from '@/service/endpoints';
import { explain, failing, formFailure } from '@/service/formErrors';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import { LIMITS, clinicName, clinicPhone, maxLength, optional } from '@contract/fieldRules';
import type { Clinic } from '@contract/records';
import { Button } from '@/ui/buttons';
import { Field } from '@/ui/fields';
import { FormScroll } from '@/ui/FormScroll';
import { goBack } from '@/ui/header';
import { GlobeIcon, PinIcon } from '@/ui/icons';
import { PhoneField } from '@/ui/PhoneField';
import { ResourceView, Screen } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { TamvikMark } from '@/ui/TamvikMark';
import { TextArea } from '@/ui/TextArea';
import { AppText } from '@/ui/text';
import { colors, space } from '@/ui/theme';

const SAVE = 'save';

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['name', 'nameEn', 'city', 'address', 'phone', 'description'] as const;
type FieldKey = (typeof FIELD_KEYS)[number];
type FieldErrors = Partial<Record<FieldKey, string>>;

type Form = {
  name: string;
  nameEn: string;
  city: string;
  address: string;
  phone: string;
  description: string;
};

/** Every failing rule at once. */
function validate(form: Form): FieldErrors {
  const within = (text: string, max: number) => explain(maxLength(max)(text), max);
  return failing<FieldKey>({
    name: explain(clinicName(form.name)),
    nameEn: explain(optional(clinicName)(form.nameEn)),
    city: within(form.city, LIMITS.city),
    address: within(form.address, LIMITS.address),
    phone: explain(clinicPhone(form.phone)),
    description: within(form.description, LIMITS.clinicDescription),
  });
}

const orNull = (text: string) => text.trim() || null;

/** What patients read about the clinic in the directory, kept by its owner. */
export default function ClinicInfo() {
  const clinic = useResource(getClinic);
  return (
    <Screen title={t('clinicInfo')}>
      <ResourceView resource={clinic}>
        {/* Mounted with the first record that arrives: later reloads leave the form alone. */}
        {(record) => <ClinicForm record={record} />}
      </ResourceView>
    </Screen>
  );
}

function ClinicForm({ record }: { record: Clinic }) {
  const [form, setForm] = useState<Form>(() => ({
    name: record.name ?? '',
    nameEn: record.nameEn ?? '',
    city: record.city ?? '',
    address: record.address ?? '',
    phone: record.phone ?? '',
    description: record.description ?? '',
  }));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const { run, busy } = useAction();

  const change = (key: keyof Form) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const save = () => {
    if (busy(SAVE)) return;
    const found = validate(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setMessage(null);
    void run(
      SAVE,
      async () => {
        await updateClinic({
          name: form.name.trim(),
          // The service keeps an empty English name as "", never as null.
          nameEn: form.nameEn.trim(),
          city: orNull(form.city),
          address: orNull(form.address),
          phone: normalizePhone(form.phone) || null,
          description: orNull(form.description),
        });
        showDialog({ title: t('changesSaved'), buttons: [{ text: t('done'), onPress: goBack }] });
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
    <FormScroll contentContainerStyle={styles.content}>
      <AppText style={styles.hint}>{t('clinicInfoHint')}</AppText>

      <Field
        label={t('clinicNameLabel')}
        value={form.name}
        onChangeText={change('name')}
        maxLength={LIMITS.name}
        icon={<TamvikMark size={18} drop={colors.muted} cross={colors.white} />}
        error={errors.name}
      />
      <Field
        label={t('clinicNameEnLabel')}
        value={form.nameEn}
        onChangeText={change('nameEn')}
        placeholder={t('clinicNameEnPlaceholder')}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={LIMITS.name}
        icon={<GlobeIcon size={20} color={colors.muted} />}
        error={errors.nameEn}
      />
      <Field
        label={t('cityLabel')}
        value={form.city}
        onChangeText={change('city')}
        maxLength={LIMITS.city}
        icon={<PinIcon size={20} color={colors.muted} />}
        error={errors.city}
      />
      <Field
        label={t('addressLabel')}
        value={form.address}
        onChangeText={change('address')}
        maxLength={LIMITS.address}
        error={errors.address}
      />
      <PhoneField
        label={t('clinicPhoneLabel')}
        value={form.phone}
        onChangeText={change('phone')}
        error={errors.phone}
      />
      <TextArea
        label={t('descriptionLabel')}
        value={form.description}
        onChangeText={change('description')}
        placeholder={t('descriptionPlaceholder')}
        maxLength={LIMITS.clinicDescription}
        error={errors.description}
      />

      {message ? <ErrorNote message={message} /> : null}

      <Button title={t('saveChanges')} loading={busy(SAVE)} onPress={save} />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: space.screen,
    paddingTop: 8,
    paddingBottom: 32,
    gap: 18,
  },
  hint: { color: colors.muted, alignSelf: 'flex-start' },
});
