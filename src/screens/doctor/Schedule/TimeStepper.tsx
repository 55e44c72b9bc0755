/*
 * Shows one time between a minus and a plus button. It holds no state and does no time arithmetic:
 * clockParts splits the given value for display, and the presses go straight to the parent, which
 * must pass a new value for the text to change.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockParts } from '@/language/dates';
import { t } from '@/language/lang';
import { pressedLook } from '@/ui/buttons';
import { MinusIcon, PlusIcon } from '@/ui/icons';
import { AppText } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/**
 * The handlers take no arguments, so how far a step goes and where it stops is up to the parent.
 */
type TimeStepperProps = { value: string; onMinus: () => void; onPlus: () => void };

/** A time moved in half hours: the 12-hour time with its period between minus and plus. */
export function TimeStepper({ value, onMinus, onPlus }: TimeStepperProps) {
  const { time, period } = clockParts(value);
  return (
    <View style={styles.stepper}>
      <StepButton label={t('stepEarlier')} onPress={onMinus}>
        <MinusIcon size={16} strokeWidth={2} color={colors.pine} />
      </StepButton>
      <AppText variant="small" weight="semibold" style={styles.time}>
        {time}{' '}
        <AppText variant="micro" style={styles.muted}>
          {period}
        </AppText>
      </AppText>
      <StepButton label={t('stepLater')} onPress={onPlus}>
        <PlusIcon size={16} strokeWidth={2} color={colors.pine} />
      </StepButton>
    </View>
  );
}

/**
 * The icon inside carries no words, so the label passed here is what a screen reader announces.
 */
function StepButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, pressed && pressedLook]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The row's least height of 46 less its 1-wide border above and below leaves 44, the height of a
 * step button.
 */
const styles = StyleSheet.create({
  muted: { color: colors.muted },
  stepper: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.ivory,
    minHeight: 46,
  },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: colors.night, flexShrink: 1, textAlign: 'center' },
});
