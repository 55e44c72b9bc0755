/*
 * Draws one row of the doctor's day, with the start time in a column on the left and a card for
 * the patient on the right. The caller supplies both the appointment and its tag, so nothing here
 * works out where a visit stands. The tag picks the pill's look from a table and also steers the
 * rest of the row: the next visit gets the chosen card with light text, a cancelled one a struck
 * time and a dimmed card. The row keeps no state of its own, and a press anywhere on it goes to
 * the caller's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { clockParts } from '@/language/dates';
import { t, type StringKey } from '@/language/lang';
import { initialFor, patientName } from '@/language/names';
import type { DoctorAppointment } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { Avatar, Card } from '@/ui/surfaces';
import { AppText, useTextScale } from '@/ui/text';
import { cardStyles, colors, radius } from '@/ui/theme';

import type { Tag } from '../dayRules';
import { slotStart } from '../doctorOperations';

/**
 * The text is a language key, not the words themselves; it is looked up when the pill is drawn.
 */
type TagLook = { text: StringKey; border: string; fill: string; ink: string };

/**
 * Typed over each Tag, so a new tag does not compile until it has a look here, and the pill can
 * index the table without a fallback.
 */
const tagLooks: Record<Tag, TagLook> = {
  done: { text: 'tagDone', border: colors.mint, fill: colors.mint, ink: colors.pine },
  next: { text: 'tagNext', border: colors.gold, fill: 'transparent', ink: colors.champagne },
  waiting: { text: 'tagWaiting', border: colors.line, fill: colors.white, ink: colors.night },
  cancelled: { text: 'tagCancelled', border: colors.line, fill: colors.white, ink: colors.muted },
  proposed: {
    text: 'tagProposed',
    border: colors.champagne,
    fill: colors.goldSoft,
    ink: colors.goldInk,
  },
  open: { text: 'tagOpen', border: colors.dangerSoft, fill: colors.dangerSoft, ink: colors.danger },
};

function TagPill({ tag }: { tag: Tag }) {
  const look = tagLooks[tag];
  return (
    <View style={[styles.tag, { borderColor: look.border, backgroundColor: look.fill }]}>
      <AppText variant="micro" style={{ color: look.ink }}>
        {t(look.text)}
      </AppText>
    </View>
  );
}

/**
 * The width at a text scale of 1; the row multiplies it, so a scale of 1.5 gives 56 × 1.5 = 84.
 */
const TIME_COLUMN = 56;
// A cancelled visit's card dims to 60 %; its texts keep their full contrast.
const CANCELLED_FADE = 0.6;

type AppointmentRowProps = { appointment: DoctorAppointment; tag: Tag; onOpen: () => void };

/** One visit of the day: its start, the patient, the reason and where it stands. */
export function AppointmentRow({ appointment, tag, onOpen }: AppointmentRowProps) {
  const name = patientName(appointment.patientName);
  // Taken from the slot helper rather than from a field of the appointment, because a proposed
  // visit shows its new time: 09:00 with a proposal for 15:30 reads 3:30 PM.
  const start = clockParts(slotStart(appointment));
  // A row has one tag, so these two flags are never true together and their styles cannot clash.
  // With any other tag both are false and the plain look stays.
  const isNext = tag === 'next';
  const cancelled = tag === 'cancelled';
  // The times' column grows with the font, so "12:30" stays whole and the rows stay aligned.
  const textScale = useTextScale();
  return (
    // Named by the words it shows, as the next card is.
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && pressedLook]}
    >
      <View style={[styles.time, { width: TIME_COLUMN * textScale }]}>
        <AppText weight="semibold" style={[styles.timeText, cancelled && styles.struck]}>
          {start.time}
        </AppText>
        <AppText variant="micro" style={[styles.muted, cancelled && styles.struck]}>
          {start.period}
        </AppText>
      </View>
      <Card
        testID={`row-card-${appointment.id}`}
        faded={cancelled ? CANCELLED_FADE : undefined}
        style={[styles.rowCard, isNext && cardStyles.chosen]}
      >
        <Avatar
          letter={initialFor(name, null)}
          uri={appointment.patientAvatarUrl}
          size={40}
          tone={isNext ? 'ivory' : 'mint'}
        />
        <View style={styles.rowText}>
          {/* The name takes two lines before the tag squeezes it; the tag wraps below instead. */}
          <View style={styles.nameLine}>
            <AppText
              testID="row-name"
              weight="semibold"
              numberOfLines={2}
              style={[styles.name, isNext && styles.onDark]}
            >
              {name}
            </AppText>
            <TagPill tag={tag} />
          </View>
          <AppText
            variant="caption"
            numberOfLines={1}
            style={[styles.start, isNext ? styles.onDarkMuted : styles.muted]}
          >
            {appointment.reason || t('noReason')}
          </AppText>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The card and its text column take the free width, and the minimum width of 0 lets that column
 * shrink below its content, so a long reason is cut to one line instead of pushing the card wider.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { alignItems: 'center' },
  timeText: { color: colors.night },
  struck: { textDecorationLine: 'line-through' },
  rowCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowText: { flex: 1, minWidth: 0 },
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  name: { flexShrink: 1 },
  tag: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
});
