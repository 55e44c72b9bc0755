/*
 * Lays out two directory lists: specialties as tiles in rows of two, and doctors as rows with
 * their next free time. Nothing is sorted, filtered or cut here, so the order and length the
 * caller passes are what appears. A tile opens the search with its specialty code, a row opens the
 * doctor's page by id, and the link in the heading opens the search with no specialty. Optional
 * texts are first reduced to null or an empty string, and those are then not drawn.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { friendlySlot, specialtyName } from '@/language/dates';
import { countDoctors, isArabic, t } from '@/language/lang';
import { cityName, clinicName, doctorName, initialFor, joinParts } from '@/language/names';
import type { DirectoryDoctor, DirectorySpecialty } from '@contract/records';
import { pressedLook, TextLink } from '@/ui/buttons';
import { StethoscopeIcon } from '@/ui/icons';
import { Avatar, Card, Pill } from '@/ui/surfaces';
import { AppText, SectionTitle } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

// Pressable tiles and rows are named by their own texts, so what is heard is what is shown.

function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice() stops at the end of the list, so five items give rows of 2, 2 and 1. An empty list
  // gives no rows, which means every row has a first item.
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/** The specialties with the most doctors, two tiles to a row, each opening the search on it. */
export function SpecialtiesSection({ specialties }: { specialties: DirectorySpecialty[] }) {
  // An empty list would still draw the heading and its link, so leaving the section out is up to
  // the caller. Each row takes its key from its first tile, so codes must be unique. A last row
  // with one tile gets an empty filler of equal flex, which keeps that tile at half width instead
  // of stretching across.
  return (
    <View style={styles.section}>
      <SectionTitle
        action={
          <TextLink
            title={t('viewAll')}
            variant="small"
            weight="semibold"
            onPress={() => router.push('/search')}
          />
        }
      >
        {t('specialties')}
      </SectionTitle>
      {pairs(specialties).map((row) => (
        <View key={row[0].code} style={styles.gridRow}>
          {row.map((specialty) => (
            <SpecialtyTile key={specialty.code} specialty={specialty} />
          ))}
          {row.length === 1 ? <View style={styles.tileSpace} /> : null}
        </View>
      ))}
    </View>
  );
}

function SpecialtyTile({ specialty }: { specialty: DirectorySpecialty }) {
  const name = isArabic() ? specialty.nameAr : specialty.nameEn;
  // The loose comparison catches both null and undefined but lets 0 through. The check further
  // down is made on the finished text, so a count of 0 still shows as "0 doctors".
  const count = specialty.doctors != null ? countDoctors(specialty.doctors) : null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/search', params: { specialty: specialty.code } })}
      style={({ pressed }) => [styles.tile, pressed && pressedLook]}
    >
      <View style={styles.ring}>
        <StethoscopeIcon size={22} color={colors.pine} />
      </View>
      <AppText weight="semibold" numberOfLines={2} style={styles.start}>
        {name}
      </AppText>
      {count ? (
        <AppText variant="caption" style={[styles.muted, styles.start]}>
          {count}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/** The doctors with the soonest free time, each opening the doctor's page. */
export function EarliestSection({ doctors }: { doctors: DirectoryDoctor[] }) {
  // As with the specialties, the heading is drawn even for an empty list.
  return (
    <View style={styles.section}>
      <SectionTitle>{t('earliestAvailable')}</SectionTitle>
      {doctors.map((doctor) => (
        <DoctorRow key={doctor.id} doctor={doctor} />
      ))}
    </View>
  );
}

function DoctorRow({ doctor }: { doctor: DirectoryDoctor }) {
  const name = doctorName(doctor.fullName, doctor.fullNameEn);
  // Specialty, clinic and city become one line, such as "Cardiology · Heart Clinic · Damascus"; if
  // the result is empty, the line is left out.
  const line = joinParts([
    specialtyName(doctor),
    clinicName(doctor.clinicName, doctor.clinicNameEn),
    cityName(doctor.city),
  ]);
  // A null and an empty nextSlot both end as '', and the row is then drawn without a pill.
  const slot = doctor.nextSlot ? friendlySlot(doctor.nextSlot) : '';
  // The id is turned into a string because route parameters travel as text: doctor 2 opens the
  // page with id '2'.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/doctor/[id]', params: { id: String(doctor.id) } })}
      style={({ pressed }) => pressed && pressedLook}
    >
      <Card style={styles.doctorCard}>
        {/* The name beside it says who; the letter would only be heard before it. */}
        <View aria-hidden>
          <Avatar letter={initialFor(doctor.fullName, doctor.fullNameEn)} uri={doctor.avatarUrl} />
        </View>
        <View style={styles.names}>
          <AppText weight="semibold" numberOfLines={2} style={styles.start}>
            {name}
          </AppText>
          {line ? (
            <AppText variant="caption" numberOfLines={2} style={[styles.muted, styles.start]}>
              {line}
            </AppText>
          ) : null}
        </View>
        {slot ? <Pill>{slot}</Pill> : null}
      </Card>
    </Pressable>
  );
}

/**
 * tile and tileSpace share flex: 1, which is what keeps the two columns equal; change them
 * together. The ring is a circle because its radius of 21 is half its side of 42.
 */
const styles = StyleSheet.create({
  muted: { color: colors.muted },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  start: { alignSelf: 'flex-start' },
  section: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tileSpace: { flex: 1 },
  tile: {
    flex: 1,
    gap: 6,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  ring: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: colors.champagne,
    backgroundColor: colors.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doctorCard: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  names: { flex: 1, gap: 2 },
});
