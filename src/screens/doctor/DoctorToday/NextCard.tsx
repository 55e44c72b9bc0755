/*
 * Draws one appointment as a single large button: its time on top, the patient with the reason for
 * the visit in the middle, and a pill inviting the press below. All of it comes from the
 * appointment passed in, and pressing anywhere calls the parent's onOpen. The card neither picks
 * the appointment nor routes, so both choices stay with the day screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import { initialFor, patientName } from '@/language/names';
import type { DoctorAppointment } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { NextIcon } from '@/ui/icons';
import { Avatar, Pill } from '@/ui/surfaces';
import { AppText } from '@/ui/text';
import { cardStyles, colors, radius } from '@/ui/theme';

import { slotTime } from '../doctorOperations';

/**
 * The day screen binds onOpen to this same appointment, so the callback takes no argument.
 */
type NextCardProps = { appointment: DoctorAppointment; onOpen: () => void };

/**
 * The patient to see next, a press away from the visit. Like the rows, it is named by the words
 * it shows: a label of our own would leave out a visible word (the avatar's letter), and
 * assistive tools must say what is seen.
 */
export function NextCard({ appointment, onOpen }: NextCardProps) {
  // Worked out once because the heading and the avatar's letter must come from the same name. An
  // appointment gives a single name here, hence the null where the doctor's header passes an
  // English one.
  const name = patientName(appointment.patientName);
  // The reason falls back with || rather than ??, so an empty string also shows the 'noReason'
  // text instead of a blank line.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.nextCard, pressed && pressedLook]}
    >
      <View style={styles.nextHead}>
        <AppText variant="label" style={styles.goldInk}>
          {t('statNext')}
        </AppText>
        <Pill>{slotTime(appointment)}</Pill>
      </View>
      <View style={styles.nextBody}>
        <Avatar
          letter={initialFor(name, null)}
          uri={appointment.patientAvatarUrl}
          size={50}
          tone="mint"
        />
        <View style={styles.nextText}>
          <AppText variant="lead" weight="semibold" numberOfLines={2} style={styles.start}>
            {name}
          </AppText>
          <AppText variant="caption" numberOfLines={2} style={[styles.start, styles.muted]}>
            {appointment.reason || t('noReason')}
          </AppText>
        </View>
      </View>
      <View style={styles.openPill}>
        <AppText variant="label" style={styles.onDark}>
          {t('openVisit')}
        </AppText>
        <NextIcon size={16} strokeWidth={2} color={colors.champagne} />
      </View>
    </Pressable>
  );
}

/**
 * In nextCard the shared surface is spread first so that the gold border, padding and gap win over
 * it. In nextText, minWidth: 0 lets the column shrink beside the avatar, so a long name wraps.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  goldInk: { color: colors.goldInk },
  onDark: { color: colors.onDark },
  nextCard: { ...cardStyles.surface, borderColor: colors.gold, padding: 16, gap: 12 },
  nextHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nextBody: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nextText: { flex: 1, minWidth: 0, gap: 2 },
  openPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.pine,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
});
