/*
 * Draws the cross shared by shift rows and time-off rows; it only reports the press, and the
 * caller decides what removal means.
 */
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { pressedLook } from '@/ui/buttons';
import { CloseIcon } from '@/ui/icons';
import { colors } from '@/ui/theme';

type RemoveButtonProps = { onPress: () => void; busy?: boolean };

/** The cross at the end of a shift or a time off, a finger wide. */
export function RemoveButton({ onPress, busy }: RemoveButtonProps) {
  // While busy, presses are ignored and the aria props say so to assistive technology. Shift rows
  // leave busy out, which keeps their button enabled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('deleteTimeOff')}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.remove, pressed && pressedLook]}
    >
      <CloseIcon size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
