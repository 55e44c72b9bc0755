/*
 * Lets a patient search the doctor directory by text and by one specialty at a time. Text, chosen
 * specialty and a retry counter are the three inputs of one effect, which waits for a pause, asks
 * the server and stores either results or an error. A separate effect loads the specialty chips
 * once on mounting, and its failure leaves the search working. Each change of input withdraws the
 * run before it, so answers arriving out of order cannot overwrite newer ones. Pressing a result
 * opens that doctor's page.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { friendlySlot, specialtyName } from '@/language/dates';
import { isArabic, t } from '@/language/lang';
import { cityName, clinicName, doctorName, initialFor, joinParts } from '@/language/names';
import { errorMessage } from '@/service/client';
import { getDirectoryDoctors, getDirectorySpecialties, getSpecialties } from '@/service/endpoints';
import type { DirectoryDoctor, Specialty } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { BackButton } from '@/ui/header';
import { PinIcon } from '@/ui/icons';
import { Screen } from '@/ui/Screen';
import { SearchBox } from '@/ui/SearchBox';
import { EmptyState, ErrorNote } from '@/ui/states';
import { Avatar, Card, Pill } from '@/ui/surfaces';
import { AppText } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

/** The pause after the last keystroke before the directory is asked. */
export const SEARCH_PAUSE_MS = 350;

/**
 * A catalogue entry with its number of doctors, which is a plain number by the time a chip exists.
 */
type Chip = Specialty & { doctors: number };

/** Specialties with doctors first, then the empty ones, each part in catalogue order. */
function chipsOf(
  catalogue: readonly Specialty[],
  counted: readonly { code: string; doctors?: number | null }[],
): Chip[] {
  // A null or missing count is stored as 0.
  const counts = new Map(counted.map((entry) => [entry.code, entry.doctors ?? 0]));
  // The catalogue decides which chips exist. A specialty without a count becomes 0, and a counted
  // code that the catalogue lacks gets no chip.
  const chips = catalogue.map((entry) => ({ ...entry, doctors: counts.get(entry.code) ?? 0 }));
  // Filtering twice keeps the catalogue order within each part, where a sort by count would not.
  // With DERMA 0, CARDIO 2, ENT uncounted and GENERAL 3, the result is CARDIO, GENERAL, DERMA,
  // ENT.
  return [
    ...chips.filter((chip) => chip.doctors > 0),
    ...chips.filter((chip) => chip.doctors <= 0),
  ];
}

/**
 * A route parameter can arrive once, repeated or not at all. A repeated one counts by its first
 * value, and an absent or empty one becomes null, the value that stands for no filter.
 */
function firstParam(value: string | string[] | undefined): string | null {
  const one = Array.isArray(value) ? value[0] : value;
  return one ? one : null;
}

/** Finds doctors of the directory by name, specialty or clinic as the patient types. */
export default function Search() {
  const params = useLocalSearchParams<{ specialty?: string | string[] }>();
  // The parameter only sets the choice at opening.
  const [opening] = useState(() => firstParam(params.specialty));
  const [query, setQuery] = useState('');
  // Null means every specialty. The code may be one that no chip has; it still filters the search,
  // and no chip is then shown as active.
  const [chosen, setChosen] = useState<string | null>(opening);
  const [chips, setChips] = useState<Chip[]>([]);
  // Undefined means no answer has come yet, while an empty array is an answer without matches. The
  // empty message relies on that difference, so don't start this as an empty array.
  const [results, setResults] = useState<DirectoryDoctor[] | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  // Only a change of this number matters: it runs the search effect again when text and specialty
  // are the same as before.
  const [retries, setRetries] = useState(0);

  // Both lists have to arrive before chips are set, because the order depends on the counts. The
  // flag keeps an answer that comes after leaving from touching state.
  useEffect(() => {
    let alive = true;
    Promise.all([getSpecialties(), getDirectorySpecialties()])
      .then(([catalogue, counted]) => {
        if (alive) setChips(chipsOf(catalogue, counted));
      })
      // Without chips the search still works by text.
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  // Runs on mounting too, so the opening search also waits out the pause. Letters typed at 0 and
  // 100 ms lead to one request at 450, since the second letter cancels the first timer.
  useEffect(() => {
    // Withdrawn by the next change or by leaving: a late answer of this run changes nothing.
    let current = true;
    const timer = setTimeout(() => {
      // Busy starts when the request leaves, not at the keystroke, so the indicator doesn't
      // flicker on during typing.
      setSearching(true);
      getDirectoryDoctors({ q: query, specialty: chosen })
        .then((found) => {
          if (!current) return;
          // Results and error are replaced together on success, so an old error cannot stay above
          // fresh results.
          setResults(found);
          setError(null);
        })
        .catch((failure: unknown) => {
          // The results are left alone here, so the last good list stays visible below the error
          // note.
          if (current) setError(errorMessage(failure));
        })
        .finally(() => {
          // A withdrawn run does not clear the busy flag. If the input changes while a request is
          // under way, the indicator stays on until the newer run finishes.
          if (current) setSearching(false);
        });
    }, SEARCH_PAUSE_MS);
    // Two steps for two stages: clearing the timer stops a search that hasn't been sent, and the
    // flag silences one that has. The request itself is not aborted.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, chosen, retries]);

  // Works on the current choice: with CARDIO chosen, pressing CARDIO gives null and pressing ENT
  // gives ENT, so at most one specialty is chosen.
  const toggle = (code: string | null) => setChosen((now) => (now === code ? null : code));

  // The keyboard opens by itself only when no specialty came with the route, as it would cover
  // results the patient already asked for. Taps are set to persist on both scrolling areas, so a
  // chip or card reacts to the first tap while the keyboard is up. The empty message needs an
  // answer and no running search; otherwise the list area stays blank.
  return (
    <Screen>
      <View style={styles.top}>
        <BackButton />
        <SearchBox
          value={query}
          onChangeText={setQuery}
          placeholder={t('searchHint')}
          busy={searching}
          autoFocus={!opening}
        />
      </View>
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={styles.chipScroll}
          contentContainerStyle={styles.chipRow}
        >
          <View accessibilityRole="tablist" style={styles.chipList}>
            <ChipButton label={t('all')} active={chosen === null} onPress={() => setChosen(null)} />
            {chips.map((chip) => (
              <ChipButton
                key={chip.code}
                label={isArabic() ? chip.nameAr : chip.nameEn}
                active={chip.code === chosen}
                faded={chip.doctors === 0}
                onPress={() => toggle(chip.code)}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
      {error ? (
        <View style={styles.note}>
          <ErrorNote message={error} onRetry={() => setRetries((n) => n + 1)} />
        </View>
      ) : null}
      <FlatList
        data={results ?? []}
        keyExtractor={(doctor) => String(doctor.id)}
        renderItem={({ item }) => <ResultCard doctor={item} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          results && !searching ? (
            <EmptyState title={t('noResultsTitle')} body={t('noResultsBody')} />
          ) : null
        }
      />
    </Screen>
  );
}

type ChipButtonProps = { label: string; active: boolean; faded?: boolean; onPress: () => void };

/**
 * Active wins over faded: a chosen specialty without doctors is drawn in full green, not
 * transparent. In the style list later entries override earlier ones, so the pressed look must
 * stay last.
 */
function ChipButton({ label, active, faded = false, onPress }: ChipButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        active && styles.chipActive,
        faded && !active && styles.chipFaded,
        pressed && pressedLook,
      ]}
    >
      <AppText
        variant="small"
        weight={active ? 'medium' : 'regular'}
        style={active ? styles.onDark : faded ? styles.muted : undefined}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

// Named by its own texts, so what is heard is what is shown.
function ResultCard({ doctor }: { doctor: DirectoryDoctor }) {
  const name = doctorName(doctor.fullName, doctor.fullNameEn);
  const specialty = specialtyName(doctor);
  // Specialty and place are each left out when their text is empty, so a doctor with sparse data
  // gets a shorter card without blank rows.
  const place = joinParts([
    clinicName(doctor.clinicName, doctor.clinicNameEn),
    cityName(doctor.city),
  ]);
  // The pill's tone tests the same field, so wording and colour change together: gold with a time,
  // muted when there is no slot.
  const slot = doctor.nextSlot ? friendlySlot(doctor.nextSlot) : t('noSlotsThisWeek');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/doctor/[id]', params: { id: String(doctor.id) } })}
      style={({ pressed }) => pressed && pressedLook}
    >
      <Card style={styles.card}>
        {/* The name beside it says who; the letter would only be heard before it. */}
        <View aria-hidden>
          <Avatar
            size={52}
            letter={initialFor(doctor.fullName, doctor.fullNameEn)}
            uri={doctor.avatarUrl}
          />
        </View>
        <View style={styles.cardMiddle}>
          <AppText weight="semibold" numberOfLines={2} style={styles.start}>
            {name}
          </AppText>
          {specialty ? (
            <AppText variant="caption" numberOfLines={1} style={[styles.specialty, styles.start]}>
              {specialty}
            </AppText>
          ) : null}
          {place ? (
            <View style={styles.place}>
              <View style={styles.pin}>
                <PinIcon size={14} color={colors.muted} />
              </View>
              <AppText variant="caption" numberOfLines={2} style={[styles.muted, styles.placeText]}>
                {place}
              </AppText>
            </View>
          ) : null}
        </View>
        <Pill tone={doctor.nextSlot ? 'gold' : 'muted'}>{slot}</Pill>
      </Card>
    </Pressable>
  );
}

/**
 * The list content grows to the full height, which gives the empty message room when there are no
 * cards. In a card the middle column takes the remaining width, so long names wrap beside the
 * avatar and pill. The place text must be allowed to shrink, or a long one would run past its row
 * instead of wrapping next to the pin.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: space.screen,
    paddingTop: 10,
    paddingBottom: 6,
  },
  // Its own height, whatever the list below it holds.
  chipScroll: { flexGrow: 0, flexShrink: 0 },
  chipRow: { paddingHorizontal: space.screen, paddingVertical: 8 },
  chipList: { flexDirection: 'row', gap: 8 },
  chip: {
    height: 38,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: colors.pine, borderColor: colors.pine },
  // Faded by its surface and ink rather than by opacity, so the name stays readable.
  chipFaded: { backgroundColor: 'transparent', borderColor: colors.sand },
  onDark: { color: colors.onDark },
  note: { paddingHorizontal: space.screen, paddingTop: 6 },
  list: { flexGrow: 1, paddingHorizontal: space.screen, paddingTop: 8, paddingBottom: 28, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  cardMiddle: { flex: 1, gap: 2 },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  start: { alignSelf: 'flex-start' },
  specialty: { color: colors.goldInk },
  muted: { color: colors.muted },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  pin: { paddingTop: 3 },
  placeText: { flexShrink: 1 },
});
