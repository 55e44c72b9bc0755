import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateOf, isoDate } from '@/language/dates';
import { t } from '@/language/lang';
import { initialFor, isolate } from '@/language/names';
import { showDialog } from '@/platform/dialogs';
import { getMyPatient, updateMyPatient } from '@/service/endpoints';
import { explain, failing, formFailure } from '@/service/formErrors';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import { birthDate as birthDateRule, personName } from '@contract/fieldRules';
import type { BloodType, Gender, Patient } from '@contract/records';
import { AvatarEditor } from '@/ui/AvatarEditor';
import { Button, pressedLook } from '@/ui/buttons';
import { DateField } from '@/ui/DateField';
import { FieldError, FieldLabel, FullNameField } from '@/ui/fields';
import { FormScroll } from '@/ui/FormScroll';
import { goBack } from '@/ui/header';
import { ResourceView, Screen } from '@/ui/Screen';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { ErrorNote } from '@/ui/states';
import { AppText } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

const BLOOD_TYPES: readonly BloodType[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
const SAVE = 'save';

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['fullName', 'dateOfBirth'] as const;
type FieldKey = (typeof FIELD_KEYS)[number];
type FieldErrors = Partial<Record<FieldKey, string>>;

/** The patient's photo, name, birth date, gender and blood type. */
export default function EditProfile() {
  const patient = useResource(getMyPatient);
  return (
    <Screen title={t('editProfile')}>
      <ResourceView resource={patient}>
        {/* Mounted with the first record that arrives: later reloads leave the form alone. */}
        {(record) => <ProfileForm record={record} />}
      </ResourceView>
    </Screen>
  );
}

function ProfileForm({ record }: { record: Patient }) {
  const [photo, setPhoto] = useState(record.avatarUrl ?? null);
  const [name, setName] = useState(record.fullName ?? '');
  // Read as a day of the phone's calendar, so it is the same day in every time zone.
  const [birthDate, setBirthDate] = useState<Date | null>(
    record.dateOfBirth ? dateOf(record.dateOfBirth) : null,
  );
  const [gender, setGender] = useState<Gender | null>(record.gender ?? null);
  const [bloodType, setBloodType] = useState<BloodType | null>(record.bloodType ?? null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const { run, busy } = useAction();

  const save = () => {
    if (busy(SAVE)) return;
    const fullName = name.trim();
    const dateOfBirth = birthDate ? isoDate(birthDate) : null;
    const found = failing<FieldKey>({
      fullName: explain(personName(fullName)),
      dateOfBirth: dateOfBirth ? explain(birthDateRule(isoDate(new Date()))(dateOfBirth)) : null,
    });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setMessage(null);
    void run(
      SAVE,
      async () => {
        await updateMyPatient({
          fullName,
          dateOfBirth,
          gender,
          bloodType,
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
        hint={t('photoHintPatient')}
        onChange={setPhoto}
      />

      <FullNameField value={name} onChangeText={setName} error={errors.fullName} />

      <View style={styles.group}>
        <DateField
          label={t('dateOfBirth')}
          value={birthDate}
          onChange={setBirthDate}
          maximumDate={new Date()}
        />
        <FieldError message={errors.dateOfBirth} />
      </View>

      <View style={styles.group}>
        <FieldLabel>{t('gender')}</FieldLabel>
        {/* Nothing is chosen until the patient picks one; a choice cannot be cleared. */}
        <SegmentedControl<Gender | ''>
          segments={[
            { value: 'MALE', label: t('male') },
            { value: 'FEMALE', label: t('female') },
          ]}
          value={gender ?? ''}
          onChange={(chosen) => setGender(chosen || null)}
        />
      </View>

      <View style={styles.group}>
        <FieldLabel>{t('bloodTypeLabel')}</FieldLabel>
        <BloodTypeGrid
          label={t('bloodTypeLabel')}
          value={bloodType}
          // Pressing the chosen type again clears it.
          onPress={(type) => setBloodType((current) => (current === type ? null : type))}
        />
      </View>

      {message ? <ErrorNote message={message} /> : null}

      <Button title={t('saveChanges')} loading={busy(SAVE)} onPress={save} />
    </FormScroll>
  );
}

type BloodTypeGridProps = {
  label: string;
  value: BloodType | null;
  onPress: (type: BloodType) => void;
};

function BloodTypeGrid({ label, value, onPress }: BloodTypeGridProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.grid}>
      {BLOOD_TYPES.map((type) => {
        const chosen = type === value;
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={type}
            aria-checked={chosen}
            onPress={() => onPress(type)}
            style={({ pressed }) => [
              styles.blood,
              chosen && styles.bloodChosen,
              pressed && pressedLook,
            ]}
          >
            {/* "AB+" reads left to right in both languages. */}
            <AppText weight="semibold" style={chosen ? styles.bloodTextChosen : styles.bloodText}>
              {isolate(type)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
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
  group: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  blood: {
    // Four to a row: a quarter of the row less its share of the three gaps.
    flexBasis: '22%',
    flexGrow: 1,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bloodChosen: { backgroundColor: colors.pine, borderColor: colors.pine },
  bloodText: { color: colors.night },
  bloodTextChosen: { color: colors.champagne },
});
