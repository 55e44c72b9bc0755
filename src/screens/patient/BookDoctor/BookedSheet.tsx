/*
 * Shows a modal sheet once a booking has succeeded, with the doctor's name, the booked day and
 * time, and two ways out. It holds no state: the caller opens it by passing a start time, closes
 * it by passing null, and does the navigation in the two callbacks. The same start string feeds
 * both the date and the clock text.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { clock, longDate } from '@/language/dates';
import { isArabic, t } from '@/language/lang';
import { Button } from '@/ui/buttons';
import { CheckIcon } from '@/ui/icons';
import { Sheet } from '@/ui/surfaces';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors } from '@/ui/theme';

type BookedSheetProps = {
  /**
   * Drawn exactly as passed, so the caller chooses the name for the current language.
   */
  doctor: string;
  /** The booked start; the sheet shows while there is one. */
  at: string | null;
  /**
   * Runs for the button and for the system back alike.
   */
  onAppointments: () => void;
  onHome: () => void;
};

/** The confirmation over the doctor's page; leaving it always replaces the page. */
export function BookedSheet({ doctor, at, onAppointments, onHome }: BookedSheetProps) {
  // The contents are built only when there is a start, so longDate and clock are not called with
  // null while the modal is hidden.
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
          <Sheet
            role="dialog"
            aria-modal
            aria-label={t('bookedTitle')}
            bottomGap={22}
            // A portal outside the root on the web: the direction is set here again.
            style={[styles.sheet, { direction: isArabic() ? 'rtl' : 'ltr' }]}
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
          </Sheet>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes the sheet to its bottom edge. The check's radius is
 * half its side, 34 of 68, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17,33,31,0.45)' },
  sheet: { paddingTop: 28, alignItems: 'center', gap: 14 },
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
