/*
 * Loads the patient's record and lets the patient edit it. EditScreen does the loading and gives
 * the record to ProfileForm, which copies it into its own state and from then on works on the
 * copy. Saving trims and formats the values, checks the name and the birth date, and sends all
 * four values in one update; the photo is handled apart, by ProfilePhoto. BloodTypeGrid holds no
 * choice of its own and only reports presses to the form.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateOf, isoDate } from '@/language/dates';
import { t } from '@/language/lang';
import { isolate } from '@/language/names';
import { getMyPatient, updateMyPatient } from '@/service/endpoints';
import { explain, failing } from '@/service/formErrors';
import { showChangesSaved, useServiceForm } from '@/service/useServiceForm';
import { BIRTH_DATE_MIN, birthDate as birthDateRule, personName } from '@contract/fieldRules';
import type { BloodType, Gender, Patient } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { DateField } from '@/ui/DateField';
import { EditForm, EditScreen, ProfilePhoto } from '@/ui/EditScreen';
import { FieldError, FieldLabel, FullNameField } from '@/ui/fields';
import { goBack } from '@/ui/header';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { AppText } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

// The picker offers no day the service would refuse.
const FIRST_BIRTH_DATE = new Date(`${BIRTH_DATE_MIN}T00:00:00`);

/**
 * Also the order on screen: the A and B types fill the first row of four, AB and O the second.
 */
const BLOOD_TYPES: readonly BloodType[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/** The fields that show their own errors; what the service says of others goes in the note. */
const FIELD_KEYS = ['fullName', 'dateOfBirth'] as const;
/**
 * Comes out as 'fullName' | 'dateOfBirth'. Because it is derived from the list, a key added there
 * is known to the checks too.
 */
type FieldKey = (typeof FIELD_KEYS)[number];

/** The patient's photo, name, birth date, gender and blood type. */
export default function EditProfile() {
  // The form is passed as a component, not an element, so that EditScreen can draw it with the
  // record as its prop.
  return <EditScreen title={t('editProfile')} load={getMyPatient} Form={ProfileForm} />;
}

/**
 * useState reads the record on the first render only. A newer record passed later leaves these
 * fields as they are, so a reload does not wipe out what was typed.
 */
function ProfileForm({ record }: { record: Patient }) {
  const [name, setName] = useState(record.fullName ?? '');
  // Read as a day of the phone's calendar, so it is the same day in every time zone.
  const [birthDate, setBirthDate] = useState<Date | null>(
    record.dateOfBirth ? dateOf(record.dateOfBirth) : null,
  );
  // A missing value becomes null, so the update carries an explicit null for what was never
  // chosen.
  const [gender, setGender] = useState<Gender | null>(record.gender ?? null);
  const [bloodType, setBloodType] = useState<BloodType | null>(record.bloodType ?? null);
  const form = useServiceForm(FIELD_KEYS);
  const { errors } = form;

  // The trimmed name and the formatted date are worked out once, so the values checked are the
  // very ones sent.
  const save = () => {
    const fullName = name.trim();
    // The reverse of dateOf above: "1994-07-21" becomes that day on the phone's calendar and is
    // written back as "1994-07-21".
    const dateOfBirth = birthDate ? isoDate(birthDate) : null;
    // No birth date is allowed, so the rule is skipped for null. The rule is built from today's
    // date at the moment of the press, so a form left open past midnight is judged by the new day.
    const found = failing<FieldKey>({
      fullName: explain(personName(fullName)),
      dateOfBirth: dateOfBirth ? explain(birthDateRule(isoDate(new Date()))(dateOfBirth)) : null,
    });
    // The dialog comes after the awaited update, so a failed request never reports that changes
    // were saved.
    form.submit(found, async () => {
      await updateMyPatient({ fullName, dateOfBirth, gender, bloodType });
      showChangesSaved(goBack);
    });
  };

  return (
    <EditForm note={form.note} busy={form.busy} onSave={save}>
      <ProfilePhoto record={record} name={name} hint={t('photoHintPatient')} />
      <FullNameField value={name} onChangeText={setName} error={errors.fullName} />

      <View style={styles.group}>
        <DateField
          label={t('dateOfBirth')}
          value={birthDate}
          onChange={setBirthDate}
          minimumDate={FIRST_BIRTH_DATE}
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
    </EditForm>
  );
}

/**
 * A null value means that no type is chosen.
 */
type BloodTypeGridProps = {
  label: string;
  value: BloodType | null;
  onPress: (type: BloodType) => void;
};

/**
 * The grid reports a press on the chosen type like any other; it is the form that turns it into
 * clearing.
 */
function BloodTypeGrid({ label, value, onPress }: BloodTypeGridProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.grid}>
      {BLOOD_TYPES.map((type) => {
        // At most one type can match, and with null none does.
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

/**
 * In a row 320 wide, four buttons of 22% take 281.6 and the three gaps 24, which fits; a fifth
 * would not, so it wraps. flexGrow then shares out the 14.4 left over. Four fit as long as the row
 * is at least 200 wide, where the gaps take exactly the spare 12%.
 */
const styles = StyleSheet.create({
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
