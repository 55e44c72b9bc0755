/*
 * Lets a signed-in doctor edit the profile kept on the service. The screen loads the record and
 * hands it to a form that copies it once into local state, so typing touches nothing but that
 * state until a save. Saving checks the full name, then the specialty, sends the trimmed values in
 * one update, and confirms with a dialog whose button leads back. A refused update puts its
 * messages beside the fields they belong to and in a note above the button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { initialFor, isFullName } from '@/language/names';
import { showDialog } from '@/platform/dialogs';
import { errorMessage, fieldErrors } from '@/service/client';
import { updateMyDoctorProfile } from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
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

/**
 * Names the save action for useAction: the same key starts the run, blocks a second press and
 * drives the button's loading state, so all three must agree.
 */
const SAVE = 'save';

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
  // The photo has its own path: AvatarEditor reports a change through onChange, and save() does
  // not include it in the update.
  const [photo, setPhoto] = useState(record.avatarUrl ?? null);
  const [name, setName] = useState(record.fullName ?? '');
  const [nameEn, setNameEn] = useState(record.fullNameEn ?? '');
  const [clinicNameEn, setClinicNameEn] = useState(record.clinicNameEn ?? '');
  // The || turns an empty code into null as well, where ?? would keep the empty text.
  const [specialty, setSpecialty] = useState<string | null>(record.specialtyCode || null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [specialtyError, setSpecialtyError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const { run, busy } = useAction();

  const save = () => {
    // A second press while the first save is still running ends here, before it can alter the
    // error texts or send the update twice.
    if (busy(SAVE)) return;
    // One check at a time, in the order of the form.
    const fullName = name.trim();
    // Checked on the trimmed name, the same text that is sent, so spaces around it neither fail
    // the check nor reach the service.
    if (!isFullName(fullName)) {
      setNameError(t('errFullName'));
      return;
    }
    // Cleared before the specialty is checked: a corrected name loses its error even when the save
    // then stops at the specialty.
    setNameError(null);
    if (!specialty) {
      setSpecialtyError(t('errSpecialty'));
      return;
    }
    setSpecialtyError(null);
    setMessage(null);
    // Text of nothing but spaces trims to '' and is sent as null, while '  Samer ' is sent as
    // 'Samer'.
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
        // Reached once the update has resolved; a rejected one skips the dialog and goes to
        // onError, leaving the form open with what was typed.
        showDialog({ title: t('changesSaved'), buttons: [{ text: t('done'), onPress: goBack }] });
      },
      {
        onError: (failure) => {
          // Picks out the messages for the two fields that can show one. There may be none, hence
          // the optional reads; the general message below is set in either case.
          const own = fieldErrors(failure, ['fullName', 'specialtyCode']);
          if (own?.fullName) setNameError(own.fullName);
          if (own?.specialtyCode) setSpecialtyError(own.specialtyCode);
          setMessage(errorMessage(failure));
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

      <FullNameField value={name} onChangeText={setName} error={nameError} />

      <SpecialtySelect
        value={specialty}
        error={specialtyError}
        onChange={(chosen) => {
          // Choosing a specialty drops its error at once, while the name's error stays until the
          // next save checks the name again.
          setSpecialty(chosen.code);
          setSpecialtyError(null);
        }}
      />

      <Field
        label={t('nameEnLabel')}
        value={nameEn}
        onChangeText={setNameEn}
        placeholder={t('nameEnPlaceholder')}
        autoCapitalize="words"
        autoCorrect={false}
        icon={<GlobeIcon size={20} color={colors.muted} />}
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
          icon={<TamvikMark size={18} drop={colors.muted} cross={colors.white} />}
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
