/*
 * Loads the clinic's patients and shows them as a searchable list whose rows open the patient's
 * file. The loaded list becomes an index, the search text filters that index, and the result goes
 * to the list component, so typing sends no request. The search text is state of its own, apart
 * from the loaded data, which is why a reload keeps it and applies it to the new list.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import { initialFor, patientName } from '@/language/names';
import { getPatients } from '@/service/endpoints';
import { useResource } from '@/service/useResource';
import type { PatientListItem } from '@contract/records';
import { IconButton, pressedLook } from '@/ui/buttons';
import { NextIcon, QrIcon } from '@/ui/icons';
import { Screen, ScreenList } from '@/ui/Screen';
import { SearchBox } from '@/ui/SearchBox';
import { EmptyState, Loading } from '@/ui/states';
import { Avatar } from '@/ui/surfaces';
import { AppText, JoinedLine, Title } from '@/ui/text';
import { cardStyles, colors, space } from '@/ui/theme';

import { filterPatients, indexPatients } from './patientFilter';

/**
 * Used until a list has loaded and after a first load that failed, so indexing and filtering get
 * an empty list and not undefined.
 */
const NO_PATIENTS: PatientListItem[] = [];

/** The clinic's patients, searchable by name in either script or by phone. */
export default function Patients() {
  const patients = useResource(getPatients);
  const [search, setSearch] = useState('');
  // Sorted and folded once per loaded list; a keystroke only compares.
  const index = useMemo(() => indexPatients(patients.data ?? NO_PATIENTS), [patients.data]);
  // Depends on the index as well as the text, so a reload is filtered at once. A draw for any
  // other reason hands the list the same array again.
  const shown = useMemo(() => filterPatients(index, search), [index, search]);

  // The data check matters: without it a reload with patients on screen would swap the search box
  // and the list for the loading state. After a failed first load nothing is loading, so the full
  // page is drawn.
  if (patients.loading && !patients.data) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // The list component gets the whole resource because the error, its retry and the refresh are
  // drawn there. The title and search box stay outside it and so remain in place when nothing
  // matches. With "handled", a tap on a row works while the keyboard is open, where the default
  // would spend it on closing the keyboard.
  return (
    <Screen edges="tab">
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <Title size={30} accessibilityRole="header" style={styles.title}>
            {t('tabPatients')}
          </Title>
          <IconButton label={t('scanQr')} onPress={() => router.push('/scan')}>
            <QrIcon size={22} color={colors.night} />
          </IconButton>
        </View>
        <View style={styles.searchRow}>
          <SearchBox placeholder={t('searchPatients')} value={search} onChangeText={setSearch} />
        </View>
      </View>
      <ScreenList
        resource={patients}
        data={shown}
        keyExtractor={(patient) => String(patient.id)}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        renderItem={({ item }) => <PatientRow patient={item} />}
        contentContainerStyle={styles.list}
        empty={<EmptyState title={t('noPatients')} body={t('noPatientsBody')} />}
      />
    </Screen>
  );
}

/**
 * A patient without a phone number gets the account word alone, with no separator before it.
 */
function PatientRow({ patient }: { patient: PatientListItem }) {
  const account = t(patient.registered ? 'tamvikMember' : 'walkIn');
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows (the avatar's letter included), as assistive tools must read it.
      onPress={() => router.push(`/patient/${patient.id}`)}
      style={({ pressed }) => [styles.row, pressed && pressedLook]}
    >
      <Avatar letter={initialFor(patient.fullName, null)} uri={patient.avatarUrl} size={46} />
      <View style={styles.rowText}>
        <AppText weight="semibold" numberOfLines={2}>
          {patientName(patient.fullName)}
        </AppText>
        {/* The phone and the account word wrap apart rather than the word being cut. */}
        <JoinedLine parts={[patient.phoneNumber, account]} style={styles.muted} />
      </View>
      <NextIcon size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * In a row, flex 1 with minWidth 0 lets the text column shrink, so a long name wraps inside it and
 * does not push the arrow out.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: space.screen, paddingTop: 12, paddingBottom: 4, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  // The box fills a row's width.
  searchRow: { flexDirection: 'row' },
  list: { paddingTop: 10, gap: 10 },
  row: {
    ...cardStyles.surface,
    ...cardStyles.rowPadding,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rowText: { flex: 1, minWidth: 0 },
  muted: { color: colors.muted },
});
