import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { initialFor } from '@/language/names';
import { showDialog } from '@/platform/dialogs';
import { updateMyDoctorProfile } from '@/service/endpoints';
import { explain, failing, formFailure } from '@/service/formErrors';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import { LIMITS, clinicName, optional, personName } from '@contract/fieldRules';
import type { DoctorProfile } from '@contract/records';
import { AvatarEditor } from '@/ui/AvatarEditor';
import { Button } from '@/ui/buttons';
import { Field, FullNameField } from '@/ui/fields';
import { FormScroll } from '@/ui/FormScroll';
import { goBack } from '@/ui/header';
import { GlobeIcon } from '@/ui/icons';
import { ResourceView, Screen } from '@/ui/Screen';
import { SpecialtySelect } from '@/ui/SpecialtySelect';
import { ErrorNote } from '@/ui/states';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText } from '@/ui/text';
import { colors, space } from '@/ui/theme';

import { getMyDoctorProfile } from './doctorOperations';

const SAVE = 'save';

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['fullName', 'fullNameEn', 'clinicNameEn', 'specialtyCode'] as const;
type FieldKey = (typeof FIELD_KEYS)[number];
type FieldErrors = Partial<Record<FieldKey, string>>;

/** The doctor's photo, names and specialty, and for a clinic's owner the clinic's English name. */
export default function DoctorEdit() {
  const doctor = useResource(getMyDoctorProfile);
  return (
    <Screen title={t('editProfile')}>
      <ResourceView resource={doctor}>
        {/* Mounted with the first record that arrives: later reloads leave the form alone. */}
        {(record) => <DoctorForm record={record} />}
      </ResourceView>
    </Screen>
  );
}

function DoctorForm({ record }: { record: DoctorProfile }) {
  const owner = record.clinicOwner;
  const [photo, setPhoto] = useState(record.avatarUrl ?? null);
  const [name, setName] = useState(record.fullName ?? '');
  const [nameEn, setNameEn] = useState(record.fullNameEn ?? '');
  const [clinicNameEn, setClinicNameEn] = useState(record.clinicNameEn ?? '');
  const [specialty, setSpecialty] = useState<string | null>(record.specialtyCode || null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const { run, busy } = useAction();

  const save = () => {
    if (busy(SAVE)) return;
    const fullName = name.trim();
    const found = failing<FieldKey>({
      fullName: explain(personName(fullName)),
      fullNameEn: explain(optional(personName)(nameEn)),
      clinicNameEn: owner ? explain(optional(clinicName)(clinicNameEn)) : null,
      specialtyCode: specialty ? null : t('errSpecialty'),
    });
    setErrors(found);
    if (!specialty || Object.keys(found).length > 0) return;
    setMessage(null);
    const english = nameEn.trim();
    void run(
      SAVE,
      async () => {
        await updateMyDoctorProfile({
          fullName,
          fullNameEn: english === '' ? null : english,
          // An owner's empty text clears the English name; other doctors have no say in it.
          clinicNameEn: owner ? clinicNameEn.trim() : null,
          specialtyCode: specialty,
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
      <AvatarEditor
        uri={photo}
        letter={initialFor(name.trim() ? name : record.fullName, null)}
        hint={t('photoHintDoctor')}
        onChange={setPhoto}
      />

      <FullNameField value={name} onChangeText={setName} error={errors.fullName} />

      <SpecialtySelect
        value={specialty}
        error={errors.specialtyCode}
        onChange={(chosen) => {
          setSpecialty(chosen.code);
          setErrors(({ specialtyCode: _cleared, ...rest }) => rest);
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
  hint: { color: colors.muted, marginTop: -10, alignSelf: 'flex-start' },
});
