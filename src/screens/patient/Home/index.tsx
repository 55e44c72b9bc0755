/*
 * Loads everything the patient's home tab shows in one go and draws it as a greeting, appointment
 * cards and ways into booking. loadHome runs five requests side by side and cuts the two directory
 * lists down before they reach the screen. useResource holds the outcome, and its error and reload
 * feed both the screen's refresh and the retry in the error note. Home works out the proposal
 * count and the next appointment on each render, so neither can drift from the loaded list.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { greeting } from '@/language/dates';
import { t } from '@/language/lang';
import {
  getDirectoryDoctors,
  getDirectorySpecialties,
  getMyAppointments,
  getMyPatient,
  getNotifications,
} from '@/service/endpoints';
import { useResource } from '@/service/useResource';
import type {
  DirectoryDoctor,
  DirectorySpecialty,
  Patient,
  PatientAppointment,
} from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { NotificationsButton } from '@/ui/header';
import { SearchIcon } from '@/ui/icons';
import { Screen } from '@/ui/Screen';
import { ErrorNote, Loading } from '@/ui/states';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

import { pendingProposals, upcoming } from '../appointmentLists';
import { NextAppointment, NoAppointment, ProposalsBanner } from './AttentionCards';
import { EarliestSection, SpecialtiesSection } from './DirectorySections';

const TOP_SPECIALTIES = 4;
const EARLIEST_DOCTORS = 5;

/**
 * Both directory lists are already sorted and cut here, while appointments stay whole because Home
 * derives two different things from them.
 */
export type HomeData = {
  profile: Patient;
  appointments: PatientAppointment[];
  unread: number;
  specialties: DirectorySpecialty[];
  doctors: DirectoryDoctor[];
};

/** The doctors with a free time, soonest first (local date-times sort as text). */
function earliest(doctors: readonly DirectoryDoctor[]): DirectoryDoctor[] {
  // The filter returns a new array, so the sort leaves the caller's list alone. Its type guard
  // also lets the comparison treat nextSlot as a string; null, missing and empty slots are all
  // gone by then.
  return doctors
    .filter((d): d is DirectoryDoctor & { nextSlot: string } => !!d.nextSlot)
    .sort((a, b) => (a.nextSlot < b.nextSlot ? -1 : a.nextSlot > b.nextSlot ? 1 : 0))
    .slice(0, EARLIEST_DOCTORS);
}

/** The specialties with the most doctors; a missing count is 0, ties keep the service's order. */
function busiest(specialties: readonly DirectorySpecialty[]): DirectorySpecialty[] {
  // Counts of 3, 0, 3, 1 and 2 give the first 3, the second 3, then 2 and 1; the 0 falls off. With
  // four specialties or fewer, those with no doctors stay in the result.
  return specialties
    .map((specialty, index) => ({ specialty, index, count: specialty.doctors ?? 0 }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .slice(0, TOP_SPECIALTIES)
    .map((entry) => entry.specialty);
}

/** Everything the home screen shows, all or nothing. */
export async function loadHome(): Promise<HomeData> {
  // The results arrive in the order of the calls, so the names on the left must be kept in step
  // with them. One rejected request rejects the whole load.
  const [profile, appointments, notices, specialties, doctors] = await Promise.all([
    getMyPatient(),
    getMyAppointments(),
    getNotifications(),
    getDirectorySpecialties(),
    getDirectoryDoctors(),
  ]);
  return {
    profile,
    appointments,
    unread: notices.unreadCount,
    specialties: busiest(specialties),
    doctors: earliest(doctors),
  };
}

/**
 * Splitting an empty string gives one empty piece, so a null, missing or blank name ends at the
 * translated hello. "  Rana Khatib " gives "Rana".
 */
function firstName(fullName: string | null | undefined): string {
  const [first] = (fullName ?? '').trim().split(/\s+/);
  return first || t('hello');
}

/** The patient's first tab: a greeting, what needs attention, and the ways into booking. */
export default function Home() {
  const home = useResource(loadHome);
  const data = home.data;

  // The spinner needs both data and error to be missing. After a failed first load the code goes
  // on with data undefined, which is why the lines below guard each use of it.
  if (data === undefined && !home.error) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // A failed first load still offers the way to a doctor.
  const proposals = data ? pendingProposals(data.appointments).length : 0;
  // Takes whatever upcoming puts first, so the card depends on that function's order. An empty
  // list gives undefined and leads to NoAppointment.
  const next = data ? upcoming(data.appointments)[0] : undefined;

  return (
    <Screen edges="tab" body="scroll" refresh={home} contentStyle={styles.page}>
      <HeaderRow name={firstName(data?.profile.fullName)} unread={data?.unread ?? 0} />
      {home.error ? <ErrorNote message={home.error} onRetry={() => void home.reload()} /> : null}
      {proposals > 0 ? <ProposalsBanner count={proposals} /> : null}
      {next ? <NextAppointment appointment={next} /> : <NoAppointment />}
      <SearchEntry />
      {data && data.specialties.length > 0 ? (
        <SpecialtiesSection specialties={data.specialties} />
      ) : null}
      {data && data.doctors.length > 0 ? <EarliestSection doctors={data.doctors} /> : null}
    </Screen>
  );
}

/**
 * The greeting block takes the width left between the mark and the button, and a long name is cut
 * to one line instead of pushing the button out.
 */
function HeaderRow({ name, unread }: { name: string; unread: number }) {
  return (
    <View style={styles.header}>
      <TamvikMark size={30} />
      <View style={styles.hello}>
        <AppText variant="small" style={styles.muted}>
          {greeting()}
        </AppText>
        <Title size={24} accessibilityRole="header" numberOfLines={1} style={styles.start}>
          {name}
        </Title>
      </View>
      <NotificationsButton unread={unread} />
    </View>
  );
}

/**
 * Looks like a search field but takes no text: a press opens the search route, without a specialty
 * parameter.
 */
function SearchEntry() {
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel={t('searchPlaceholder')}
      onPress={() => router.push('/search')}
      style={({ pressed }) => [styles.searchEntry, pressed && pressedLook]}
    >
      <SearchIcon size={20} color={colors.muted} />
      <AppText numberOfLines={1} style={styles.searchText}>
        {t('searchPlaceholder')}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { gap: 18, paddingBottom: 32 },
  muted: { color: colors.muted },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hello: { flex: 1 },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  start: { alignSelf: 'flex-start' },
  searchEntry: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  searchText: { flex: 1, color: colors.muted },
});
