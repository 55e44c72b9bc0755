/*
 * A button in the danger colour that leaves the doctor's day for the absence route, passing mode
 * 'today' as a route parameter. It takes no props and keeps no state; the day screen mounts it
 * while the selected day is today.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { pressedLook } from '@/ui/buttons';
import { AlertIcon, NextIcon } from '@/ui/icons';
import { AppText } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/** Opens the absence form for the rest of today, in an emergency. */
export function EmergencyButton() {
  // The spoken label and the visible text use the same key, so they cannot drift apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('emergencyButton')}
      onPress={() => router.push({ pathname: '/absence', params: { mode: 'today' } })}
      style={({ pressed }) => [styles.emergency, pressed && pressedLook]}
    >
      <AlertIcon size={20} color={colors.danger} />
      <AppText weight="medium" style={styles.emergencyText}>
        {t('emergencyButton')}
      </AppText>
      <NextIcon size={18} strokeWidth={2} color={colors.danger} />
    </Pressable>
  );
}

/**
 * The text's flex: 1 pushes the next icon to the far edge.
 */
const styles = StyleSheet.create({
  emergency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.dangerSoft,
    borderRadius: radius.md + 2,
    paddingHorizontal: 16,
    minHeight: 56,
    marginTop: 4,
  },
  emergencyText: { flex: 1, color: colors.danger },
});
