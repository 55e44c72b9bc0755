/*
 * Lets a doctor edit their own record. EditScreen loads the record and hands it to the form, which
 * copies it into local state and edits the copy. Saving checks every field first and passes the
 * failures, together with the sending callback, to the shared service form, which sends nothing
 * while a check fails. Errors come back through that form, under a field or in the note, and a
 * successful save shows a confirmation that leads back.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { updateMyDoctorProfile } from '@/service/endpoints';
import { explain, failing } from '@/service/formErrors';
import { showChangesSaved, useServiceForm } from '@/service/useServiceForm';
import { LIMITS, clinicName, optional, personName } from '@contract/fieldRules';
import type { DoctorProfile } from '@contract/records';
import { EditForm, EditScreen, ProfilePhoto } from '@/ui/EditScreen';
import { Field, FullNameField } from '@/ui/fields';
import { goBack } from '@/ui/header';
import { GlobeIcon } from '@/ui/icons';
import { SpecialtySelect } from '@/ui/SpecialtySelect';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText } from '@/ui/text';
import { colors } from '@/ui/theme';

import { getMyDoctorProfile } from './doctorOperations';

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['fullName', 'fullNameEn', 'clinicNameEn', 'specialtyCode'] as const;
/**
 * `as const` keeps the entries as literals, so a key added to the list joins this union too.
 */
type FieldKey = (typeof FIELD_KEYS)[number];

/** The doctor's photo, names and specialty, and for a clinic's owner the clinic's English name. */
export default function DoctorEdit() {
  return <EditScreen title={t('editProfile')} load={getMyDoctorProfile} Form={DoctorForm} />;
}

/**
 * The record only seeds the state when the form mounts; a later record given to the same mounted
 * form would not replace what is in the fields.
 */
function DoctorForm({ record }: { record: DoctorProfile }) {
  const owner = record.clinicOwner;
  const [name, setName] = useState(record.fullName ?? '');
  const [nameEn, setNameEn] = useState(record.fullNameEn ?? '');
  const [clinicNameEn, setClinicNameEn] = useState(record.clinicNameEn ?? '');
  // `||` rather than `??`, so that an empty code also becomes null and meets the specialty check.
  const [specialty, setSpecialty] = useState<string | null>(record.specialtyCode || null);
  const form = useServiceForm(FIELD_KEYS);
  const { errors } = form;

  const save = () => {
    const fullName = name.trim();
    // Null stands for a field that passed. The clinic name is checked for an owner only: other
    // doctors don't see the field, and an error there would block the save with nothing to
    // correct.
    const found = failing<FieldKey>({
      fullName: explain(personName(fullName)),
      fullNameEn: explain(optional(personName)(nameEn)),
      clinicNameEn: owner ? explain(optional(clinicName)(clinicNameEn)) : null,
      specialtyCode: specialty ? null : t('errSpecialty'),
    });
    // Spaces alone end up as '' here and go out as null, which means no English name.
    const english = nameEn.trim();
    form.submit(found, async () => {
      await updateMyDoctorProfile({
        fullName,
        fullNameEn: english === '' ? null : english,
        // An owner's empty text clears the English name; other doctors have no say in it.
        clinicNameEn: owner ? clinicNameEn.trim() : null,
        // Never empty here: the check above holds the form back without a specialty.
        specialtyCode: specialty ?? '',
      });
      // Reached only once the update has resolved; a rejected one skips it and the doctor stays on
      // the form.
      showChangesSaved(goBack);
    });
  };

  return (
    <EditForm note={form.note} busy={form.busy} onSave={save}>
      <ProfilePhoto record={record} name={name} hint={t('photoHintDoctor')} />
      <FullNameField value={name} onChangeText={setName} error={errors.fullName} />

      <SpecialtySelect
        value={specialty}
        error={errors.specialtyCode}
        onChange={(chosen) => {
          setSpecialty(chosen.code);
          // The error is held by the form, not by the value, so setting the specialty would not
          // remove it.
          form.clearError('specialtyCode');
        }}
      />

      <Field
        label={t('nameEnLabel')}
        value={nameEn}
        onChangeText={setNameEn}
        placeholder={t('nameEnPlaceholder')}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={LIMITS.name}
        icon={<GlobeIcon size={20} color={colors.muted} />}
        error={errors.fullNameEn}
      />
      <AppText variant="caption" style={styles.hint}>
        {t('nameEnHint')}
      </AppText>

      {owner ? (
        <Field
          label={t('clinicNameEnLabel')}
          value={clinicNameEn}
          onChangeText={setClinicNameEn}
          placeholder={t('clinicNameEnPlaceholder')}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={LIMITS.name}
          icon={<TamvikMark size={18} drop={colors.muted} cross={colors.white} />}
          error={errors.clinicNameEn}
        />
      ) : null}
    </EditForm>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, marginTop: -10, alignSelf: 'flex-start' },
});
