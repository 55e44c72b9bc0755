/*
 * Draws one medical record as a card and turns its free-text prescription into separate items. The
 * head line with doctor and date is drawn for every record; the clinic, diagnosis, items and notes
 * each appear only when they hold something, so a bare record leaves no empty labels or gaps.
 * Names and dates go through the language helpers, while the medical texts are shown as written.
 */
import { StyleSheet, View } from 'react-native';

import { fullDate } from '@/language/dates';
import { t } from '@/language/lang';
import { clinicName, doctorName } from '@/language/names';
import type { MedicalRecord } from '@contract/records';

import { PillIcon } from './icons';
import { Card } from './surfaces';
import { AppText } from './text';
import { colors, radius } from './theme';

/** A prescription's items: split at line breaks and ";", trimmed, blanks dropped, order kept. */
export function prescriptionItems(prescription: string | null | undefined): string[] {
  // Covers null, undefined and "". A text such as " ; " passes this check, but its two pieces both
  // trim to "" and are dropped, so it ends as an empty list too.
  if (!prescription) return [];
  return prescription
    .split(/[\n\r;]/)
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Only the fields the card reads, so it can be rendered without the record's ids.
 */
export type RecordCardProps = {
  record: Pick<
    MedicalRecord,
    | 'createdAt'
    | 'doctorName'
    | 'doctorNameEn'
    | 'clinicName'
    | 'clinicNameEn'
    | 'diagnosis'
    | 'prescription'
    | 'notes'
  >;
  /** The clinic under the doctor's name, for a reader who sees records of several clinics. */
  showClinic?: boolean;
};

/** One medical record: who wrote it and when, the diagnosis, the prescribed items, the notes. */
export function RecordCard({ record, showClinic = false }: RecordCardProps) {
  // Split before drawing, so the block of chips depends on the number of real items and not on
  // whether the prescription has text.
  const items = prescriptionItems(record.prescription);
  // An empty string stands for both "not asked for" and "no name to show", which leaves a single
  // check in the markup below.
  const clinic = showClinic ? clinicName(record.clinicName, record.clinicNameEn) : '';
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.author}>
          <AppText weight="semibold" numberOfLines={1} style={styles.start}>
            {doctorName(record.doctorName, record.doctorNameEn)}
          </AppText>
          {clinic ? (
            <AppText variant="caption" numberOfLines={1} style={[styles.start, styles.muted]}>
              {clinic}
            </AppText>
          ) : null}
        </View>
        <AppText variant="caption" style={styles.date}>
          {fullDate(record.createdAt)}
        </AppText>
      </View>
      {record.diagnosis ? (
        <View style={styles.diagnosis}>
          <AppText variant="micro" style={styles.muted}>
            {t('diagnosis')}
          </AppText>
          <AppText style={styles.start}>{record.diagnosis}</AppText>
        </View>
      ) : null}
      {items.length > 0 ? (
        <View style={styles.items}>
          {items.map((item, index) => (
            // The same item may be prescribed twice; its place tells the two apart.
            <View key={`${index}-${item}`} style={styles.item}>
              <PillIcon size={14} color={colors.pine} />
              <AppText variant="caption" style={styles.itemText}>
                {item}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      {record.notes ? (
        <AppText variant="small" style={[styles.start, styles.muted]}>
          {record.notes}
        </AppText>
      ) : null}
    </Card>
  );
}

/**
 * The diagnosis bar uses start-side border and padding, so it moves to the right edge in Arabic. A
 * chip is capped at the card's width and its text may shrink, so a long item wraps inside the chip
 * and does not run past the edge.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  author: { flex: 1, gap: 2 },
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  date: { color: colors.goldInk },
  diagnosis: {
    borderStartWidth: 3,
    borderStartColor: colors.champagne,
    paddingStart: 12,
    gap: 2,
  },
  items: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.mint,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  itemText: { color: colors.pine, flexShrink: 1 },
});
