/*
 * Draws a patient's card from a record alone, with no state of its own. The known facts are first
 * gathered as translated texts in a fixed order: age, gender, blood type. They are then drawn as
 * pills, followed by one that tells an account holder from a walk-in.
 */
import { StyleSheet, View } from 'react-native';

import { ageFrom } from '@/language/dates';
import { t, tn } from '@/language/lang';
import { initialFor, patientName } from '@/language/names';
import type { ClinicPatient } from '@contract/records';

import { Avatar, Card, Pill } from './surfaces';
import { AppText } from './text';
import { colors } from './theme';

/**
 * Limited to the fields the card uses, so a caller can pass a smaller record than a full
 * `ClinicPatient`.
 */
export type PatientSummaryProps = {
  patient: Pick<
    ClinicPatient,
    | 'fullName'
    | 'avatarUrl'
    | 'phoneNumber'
    | 'age'
    | 'dateOfBirth'
    | 'gender'
    | 'bloodType'
    | 'registered'
  >;
};

/** Who the patient is: picture, name, number, the known facts and whether they have an account. */
export function PatientSummary({ patient }: PatientSummaryProps) {
  const age = ageFrom(patient.age, patient.dateOfBirth);
  // Each text also becomes its pill's key, so no two facts may read the same.
  const facts: string[] = [];
  // Compared with null, not by truthiness, so an age of 0 still gets its pill.
  if (age != null) facts.push(tn('ageYears', age));
  // A missing gender adds no pill; a value other than `MALE` reads as female.
  if (patient.gender) facts.push(t(patient.gender === 'MALE' ? 'male' : 'female'));
  // Unlike age and gender, a missing blood type is stated as unknown, so the list holds at least
  // one fact.
  facts.push(patient.bloodType ? t('bloodType', { v: patient.bloodType }) : t('bloodUnknown'));
  return (
    <Card style={styles.card}>
      <Avatar
        letter={initialFor(patient.fullName, null)}
        uri={patient.avatarUrl}
        size={56}
        tone="gold"
      />
      <View style={styles.details}>
        <AppText variant="lead" weight="semibold" style={styles.start}>
          {patientName(patient.fullName)}
        </AppText>
        {patient.phoneNumber ? (
          <AppText variant="caption" style={[styles.start, styles.muted]}>
            {patient.phoneNumber}
          </AppText>
        ) : null}
        <View testID="patient-facts" style={styles.pills}>
          {facts.map((fact) => (
            <Pill key={fact} tone="mint">
              {fact}
            </Pill>
          ))}
          {patient.registered ? (
            <Pill tone="gold">{t('tamvikMember')}</Pill>
          ) : (
            <Pill tone="muted">{t('walkIn')}</Pill>
          )}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  details: { flex: 1, gap: 4 },
  // A name or number in the other script would align to its own side; hugging keeps it at the start.
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
