/*
 * Draws one absence as a card row: absenceLines turns it into two texts, and the remove button
 * passes its press to the caller's onDelete, so no question or request starts here.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import type { Absence } from '@contract/records';
import { Pill } from '@/ui/surfaces';
import { AppText } from '@/ui/text';
import { cardStyles, colors } from '@/ui/theme';

import { absenceLines } from '../scheduleRules';

import { RemoveButton } from './RemoveButton';

type AbsenceRowProps = { absence: Absence; busy: boolean; onDelete: () => void };

/** A time off ahead: its days, its span, whether it was an emergency, and its removal. */
export function AbsenceRow({ absence, busy, onDelete }: AbsenceRowProps) {
  // The two lines can name different last days: an absence ending at midnight on the 13th reads as
  // lasting to the 12th in days, while span still shows the 13th at 12:00 AM.
  const { days, span } = absenceLines(absence);
  return (
    <View testID={`absence-${absence.id}`} style={styles.absence}>
      <View style={styles.absenceText}>
        <AppText weight="semibold" style={styles.start}>
          {days}
        </AppText>
        <AppText variant="caption" style={[styles.start, styles.muted]}>
          {span}
        </AppText>
        {absence.emergency ? <Pill tone="danger">{t('emergencyTag')}</Pill> : null}
      </View>
      <RemoveButton busy={busy} onPress={onDelete} />
    </View>
  );
}

/**
 * The text column flexes into the width the remove button leaves, which keeps the button at the
 * end of the row.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  absence: {
    ...cardStyles.surface,
    ...cardStyles.rowPadding,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  absenceText: { flex: 1, gap: 4 },
});
