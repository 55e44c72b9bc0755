/*
 * Lets a clinic's details be loaded, edited and saved as one form. EditScreen fetches the record
 * and gives it to ClinicForm, which copies it into plain texts and edits only those. On save the
 * texts are validated first, then turned back into the service's shape and sent, and a success
 * leads to the dialog whose button goes back. Messages from the local checks and from the service
 * reach the inputs through the same errors object, keyed by FIELD_KEYS.
 */
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { normalizePhone } from '@/language/phone';
import { getClinic, updateClinic } from '@/service/endpoints';
import { explain, failing, type FieldMessages } from '@/service/formErrors';
import { showChangesSaved, useFormValues, useServiceForm } from '@/service/useServiceForm';
import { LIMITS, clinicName, clinicPhone, maxLength, optional } from '@contract/fieldRules';
import type { Clinic } from '@contract/records';
import { EditForm, EditScreen } from '@/ui/EditScreen';
import { Field } from '@/ui/fields';
import { goBack } from '@/ui/header';
import { GlobeIcon, PinIcon } from '@/ui/icons';
import { PhoneField } from '@/ui/PhoneField';
import { TamvikMark } from '@/ui/TamvikMark';
import { TextArea } from '@/ui/TextArea';
import { AppText } from '@/ui/text';
import { colors } from '@/ui/theme';

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['name', 'nameEn', 'city', 'address', 'phone', 'description'] as const;
/**
 * Derived from the list so the two cannot drift apart; as const keeps the literal names, without
 * which this would be just string.
 */
type FieldKey = (typeof FIELD_KEYS)[number];

/**
 * Plain strings throughout, unlike the record, whose fields can be null or missing: an input needs
 * a text to show.
 */
type ClinicTexts = {
  name: string;
  nameEn: string;
  city: string;
  address: string;
  phone: string;
  description: string;
};

/** Every failing rule at once. */
function validate(texts: ClinicTexts): FieldMessages<FieldKey> {
  // The limit is used twice, once to build the rule and once for explain to word the message with.
  const within = (text: string, max: number) => explain(maxLength(max)(text), max);
  // The English name may stay blank because of optional, but once filled in it has to meet the
  // same rule as the main name.
  return failing<FieldKey>({
    name: explain(clinicName(texts.name)),
    nameEn: explain(optional(clinicName)(texts.nameEn)),
    city: within(texts.city, LIMITS.city),
    address: within(texts.address, LIMITS.address),
    phone: explain(clinicPhone(texts.phone)),
    description: within(texts.description, LIMITS.clinicDescription),
  });
}

/**
 * A text of blanks trims to "", which is falsy and becomes null, while " abc " becomes "abc".
 */
const orNull = (text: string) => text.trim() || null;

/** What patients read about the clinic in the directory, kept by its owner. */
export default function ClinicInfo() {
  return <EditScreen title={t('clinicInfo')} load={getClinic} Form={ClinicForm} />;
}

function ClinicForm({ record }: { record: Clinic }) {
  // The texts start as a copy of the record, so typing never changes the loaded object. Null and
  // missing fields both become "".
  const { values, set } = useFormValues<ClinicTexts>(() => ({
    name: record.name ?? '',
    nameEn: record.nameEn ?? '',
    city: record.city ?? '',
    address: record.address ?? '',
    phone: record.phone ?? '',
    description: record.description ?? '',
  }));
  const form = useServiceForm(FIELD_KEYS);
  const { errors } = form;

  // The action runs only when validate finds nothing. If updateClinic rejects, the success dialog
  // is skipped and submit turns the failure into field errors and the note.
  const save = () =>
    form.submit(validate(values), async () => {
      // All six fields go out on every save, so an untouched one is sent back with the value it
      // was loaded with.
      await updateClinic({
        name: values.name.trim(),
        // The service keeps an empty English name as "", never as null.
        nameEn: values.nameEn.trim(),
        city: orNull(values.city),
        address: orNull(values.address),
        phone: normalizePhone(values.phone) || null,
        description: orNull(values.description),
      });
      // Handed over without being called: the user leaves the screen when the dialog's button is
      // pressed, not as soon as the save succeeds.
      showChangesSaved(goBack);
    });

  // The input caps use the same LIMITS as validate, so a changed limit reaches both places. The
  // phone has no cap here and relies on its check.
  return (
    <EditForm note={form.note} busy={form.busy} onSave={save}>
      <AppText style={styles.hint}>{t('clinicInfoHint')}</AppText>

      <Field
        label={t('clinicNameLabel')}
        value={values.name}
        onChangeText={set('name')}
        maxLength={LIMITS.name}
        icon={<TamvikMark size={18} drop={colors.muted} cross={colors.white} />}
        error={errors.name}
      />
      <Field
        label={t('clinicNameEnLabel')}
        value={values.nameEn}
        onChangeText={set('nameEn')}
        placeholder={t('clinicNameEnPlaceholder')}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={LIMITS.name}
        icon={<GlobeIcon size={20} color={colors.muted} />}
        error={errors.nameEn}
      />
      <Field
        label={t('cityLabel')}
        value={values.city}
        onChangeText={set('city')}
        maxLength={LIMITS.city}
        icon={<PinIcon size={20} color={colors.muted} />}
        error={errors.city}
      />
      <Field
        label={t('addressLabel')}
        value={values.address}
        onChangeText={set('address')}
        maxLength={LIMITS.address}
        error={errors.address}
      />
      <PhoneField
        label={t('clinicPhoneLabel')}
        value={values.phone}
        onChangeText={set('phone')}
        error={errors.phone}
      />
      <TextArea
        label={t('descriptionLabel')}
        value={values.description}
        onChangeText={set('description')}
        placeholder={t('descriptionPlaceholder')}
        maxLength={LIMITS.clinicDescription}
        error={errors.description}
      />
    </EditForm>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, alignSelf: 'flex-start' },
});
