/*
 * Draws the sheet that confirms a finished booking, with the doctor's name, the day and time, and
 * two buttons that lead away. It holds no state of its own: the parent opens it by passing a start
 * in `at` and closes it by passing null or by leaving the page. Both exits are callbacks, so the
 * parent alone decides where they navigate.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clock, longDate } from '@/language/dates';
import { isArabic, t } from '@/language/lang';
import { Button } from '@/ui/buttons';
import { CheckIcon } from '@/ui/icons';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

type BookedSheetProps = {
  /**
   * Drawn exactly as given; the booking page passes the result of doctorName, not the record's raw
   * field.
   */
  doctor: string;
  /** The booked start; the sheet shows while there is one. */
  at: string | null;
  /**
   * Runs for the first button and for the system's close request alike, so it has to leave the
   * page by itself.
   */
  onAppointments: () => void;
  onHome: () => void;
};

/** The confirmation over the doctor's page; leaving it always replaces the page. */
export function BookedSheet({ doctor, at, onAppointments, onHome }: BookedSheetProps) {
  // The sheet touches the bottom edge of the screen, so the inset is added to its own 22 points:
  // an inset of 34 gives a padding of 56.
  const insets = useSafeAreaInsets();
  // The inner test on `at` narrows it to a string for longDate and clock, and keeps the content
  // unmounted while there is no booking.
  return (
    <Modal
      transparent
      visible={at !== null}
      animationType="fade"
      // The system back leads where "Appointments" does, never back to the booked page.
      onRequestClose={onAppointments}
      aria-label={t('bookedTitle')}
    >
      <View style={styles.backdrop}>
        {at ? (
          <View
            role="dialog"
            aria-modal
            aria-label={t('bookedTitle')}
            // A portal outside the root on the web: the direction is set here again.
            style={[
              styles.sheet,
              { paddingBottom: insets.bottom + 22, direction: isArabic() ? 'rtl' : 'ltr' },
            ]}
          >
            <View style={styles.check}>
              <CheckIcon size={30} color={colors.champagne} strokeWidth={2.4} />
            </View>
            <Title size={26} accessibilityRole="header" style={styles.centred}>
              {t('bookedTitle')}
            </Title>
            <View style={styles.lines}>
              <AppText variant="lead" weight="semibold" style={styles.centred}>
                {doctor}
              </AppText>
              <AppText style={[styles.centred, styles.muted]}>
                {t('bookedAt', { date: longDate(at), time: clock(at) })}
              </AppText>
            </View>
            <TamvikMark size={18} />
            <View style={styles.buttons}>
              <Button title={t('tabAppointments')} onPress={onAppointments} />
              <Button title={t('tabHome')} variant="quiet" onPress={onHome} />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes the sheet to its bottom, which is why only the top
 * corners are rounded. The check's radius of 34 is half its 68-point side, so the two must change
 * together to keep a circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17,33,31,0.45)' },
  sheet: {
    backgroundColor: colors.ivory,
    borderTopStartRadius: radius.sheet,
    borderTopEndRadius: radius.sheet,
    paddingHorizontal: space.screen,
    paddingTop: 28,
    alignItems: 'center',
    gap: 14,
  },
  check: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.pine,
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  muted: { color: colors.muted },
  lines: { gap: 2, alignItems: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 6 },
});
