/*
 * Draws the top of the booking page from one doctor record: a back button and label, the doctor's
 * identity and place, then a row of fact boxes. The texts are worked out first, in the current
 * language, and the layout then leaves out what the record lacks. It keeps no state and loads
 * nothing, so a new record or language shows on the next render.
 */
import { StyleSheet, View } from 'react-native';

import { specialtyName } from '@/language/dates';
import { t, tn } from '@/language/lang';
import { cityName, clinicName, doctorName, initialFor } from '@/language/names';
import type { DirectoryDoctor } from '@contract/records';
import { BackButton, HeroHeader } from '@/ui/header';
import { PinIcon } from '@/ui/icons';
import { Avatar } from '@/ui/surfaces';
import { Watermark } from '@/ui/TamvikMark';
import { AppText, JoinedLine, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

// The back button's width, so the label sits in the middle.
const BACK_WIDTH = 46;

/** The dark head of the doctor's page: who, where, and the facts before booking. */
export function DoctorHeader({ doctor }: { doctor: DirectoryDoctor }) {
  // Can come out empty, in which case its line is left out and takes no space.
  const specialty = specialtyName(doctor);
  // Kept in reading order: clinic, street, city. Parts may be missing or blank; the row with the
  // pin is drawn if at least one has visible text, so a pin never stands alone.
  const place = [
    clinicName(doctor.clinicName, doctor.clinicNameEn),
    doctor.address,
    cityName(doctor.city),
  ];
  // A missing slot length counts as 30 minutes. The fee is tested against null, not for truth, so
  // a fee of 0 still shows as "0" while null or undefined drops the box: 15000 gives three boxes,
  // null gives two. The label is also the React key, so labels must differ from each other.
  const facts: { label: string; value: string }[] = [
    { label: t('duration'), value: tn('minutes', doctor.slotMinutes ?? 30) },
    ...(doctor.consultationFee != null
      ? [{ label: t('fee'), value: String(doctor.consultationFee) }]
      : []),
    { label: t('payment'), value: t('payAtClinic') },
  ];
  return (
    <HeroHeader topGap={10} style={styles.header}>
      <Watermark size={230} style={styles.watermark} />
      <View style={styles.topRow}>
        <BackButton dark />
        <AppText variant="label" style={styles.topLabel}>
          {t('bookAppointment')}
        </AppText>
        <View style={styles.backSpace} />
      </View>
      <View style={styles.doctorRow}>
        <Avatar
          size={68}
          tone="ivory"
          letter={initialFor(doctor.fullName, doctor.fullNameEn)}
          uri={doctor.avatarUrl}
        />
        <View style={styles.names}>
          <Title size={23} accessibilityRole="header" style={[styles.onDark, styles.start]}>
            {doctorName(doctor.fullName, doctor.fullNameEn)}
          </Title>
          {specialty ? (
            <AppText variant="small" style={[styles.champagne, styles.start]}>
              {specialty}
            </AppText>
          ) : null}
          {place.some((part) => part?.trim()) ? (
            <View style={styles.place}>
              <View style={styles.pin}>
                <PinIcon size={15} color={colors.onDarkMuted} />
              </View>
              {/* Clinic, street and city wrap between them, each whole. */}
              <JoinedLine
                parts={place}
                style={styles.onDarkMuted}
                containerStyle={styles.placeText}
              />
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.facts}>
        {facts.map((fact) => (
          <View key={fact.label} testID="fact" style={styles.fact}>
            <AppText variant="micro" style={styles.onDarkMuted}>
              {fact.label}
            </AppText>
            <AppText variant="small" weight="semibold" style={styles.onDark}>
              {fact.value}
            </AppText>
          </View>
        ))}
      </View>
    </HeroHeader>
  );
}

/**
 * The watermark's negative offsets push it past the top and the end edge, and "end" changes sides
 * with the writing direction. The names column takes the width left by the avatar, so long names
 * wrap inside it. Fact boxes share their row equally, so two boxes grow to fill the space of
 * three.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 22, gap: 18 },
  watermark: { top: -20, end: -70 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  topLabel: { flex: 1, textAlign: 'center', color: colors.onDarkMuted },
  backSpace: { width: BACK_WIDTH },
  doctorRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  names: { flex: 1, gap: 2 },
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },
  champagne: { color: colors.champagne },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  start: { alignSelf: 'flex-start' },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 2 },
  pin: { paddingTop: 3 },
  placeText: { flex: 1 },
  facts: { flexDirection: 'row', gap: 10 },
  fact: {
    flex: 1,
    gap: 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.goldLine,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
