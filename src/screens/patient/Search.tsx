import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { friendlySlot, specialtyName } from '@/language/dates';
import { isArabic, t } from '@/language/lang';
import { cityName, clinicName, doctorName, initialFor } from '@/language/names';
import { rowScrollX } from '@/platform/rowScroll';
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
import { AppText, JoinedLine } from '@/ui/text';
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
  const [chosen, setChosen] = useState<string | null>(opening);
  const [chips, setChips] = useState<Chip[]>([]);
  const [results, setResults] = useState<DirectoryDoctor[] | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [retries, setRetries] = useState(0);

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

  useEffect(() => {
    // Withdrawn by the next change or by leaving: a late answer of this run changes nothing.
    let current = true;
    const timer = setTimeout(() => {
      setSearching(true);
      getDirectoryDoctors({ q: query, specialty: chosen })
        .then((found) => {
          if (!current) return;
          setResults(found);
          setError(null);
        })
        .catch((failure: unknown) => {
          if (current) setError(errorMessage(failure));
        })
        .finally(() => {
          if (current) setSearching(false);
        });
    }, SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, chosen, retries]);

  const toggle = (code: string | null) => setChosen((now) => (now === code ? null : code));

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
        <ChipRow
          chips={chips}
          chosen={chosen}
          opening={opening}
          onAll={() => setChosen(null)}
          onToggle={toggle}
        />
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
        // Only an answer that came back empty is "no results"; a failure says so above.
        ListEmptyComponent={
          results && !searching && !error ? (
            <EmptyState title={t('noResultsTitle')} body={t('noResultsBody')} />
          ) : null
        }
      />
    </Screen>
  );
}

type Span = { x: number; width: number };

type ChipRowProps = {
  chips: readonly Chip[];
  chosen: string | null;
  /** The specialty the screen opened with, whose chip is scrolled into view once. */
  opening: string | null;
  onAll: () => void;
  onToggle: (code: string) => void;
};

/**
 * The sideways row of chips. The chip chosen at opening may lie past the screen's edge (the
 * catalogue is long), so on first draw the row scrolls to centre it, in either direction.
 */
function ChipRow({ chips, chosen, opening, onAll, onToggle }: ChipRowProps) {
  const scroll = useRef<ScrollView>(null);
  const done = useRef(opening === null);
  const chip = useRef<Span | null>(null);
  const row = useRef<Span | null>(null);
  const content = useRef(0);
  // Where the list of chips starts inside the row, after its padding.
  const listStart = useRef<number | null>(null);

  const tryReveal = () => {
    if (done.current || !chip.current || !row.current || listStart.current === null) return;
    if (content.current <= 0) return;
    done.current = true;
    const viewport = row.current.width;
    const maxScroll = Math.max(0, content.current - viewport);
    // The chip's centre at the row's centre, within what the row can scroll.
    const centred = listStart.current + chip.current.x + chip.current.width / 2 - viewport / 2;
    const fromLeft = Math.min(maxScroll, Math.max(0, centred));
    scroll.current?.scrollTo({ x: rowScrollX(fromLeft, maxScroll, isArabic()), animated: false });
  };

  const placeChip = (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    chip.current = { x, width };
    tryReveal();
  };

  return (
    <ScrollView
      ref={scroll}
      testID="chip-row"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chipScroll}
      contentContainerStyle={styles.chipRow}
      onLayout={(event) => {
        row.current = { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width };
        tryReveal();
      }}
      onContentSizeChange={(width) => {
        content.current = width;
        tryReveal();
      }}
    >
      <View
        accessibilityRole="tablist"
        style={styles.chipList}
        onLayout={(event) => {
          listStart.current = event.nativeEvent.layout.x;
          tryReveal();
        }}
      >
        <ChipButton label={t('all')} active={chosen === null} onPress={onAll} />
        {chips.map((one) => (
          <ChipButton
            key={one.code}
            label={isArabic() ? one.nameAr : one.nameEn}
            active={one.code === chosen}
            faded={one.doctors === 0}
            onPress={() => onToggle(one.code)}
            onLayout={one.code === opening ? placeChip : undefined}
          />
        ))}
      </View>
    </ScrollView>
  );
}

type ChipButtonProps = {
  label: string;
  active: boolean;
  faded?: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

function ChipButton({ label, active, faded = false, onPress, onLayout }: ChipButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      onLayout={onLayout}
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
  const place = [clinicName(doctor.clinicName, doctor.clinicNameEn), cityName(doctor.city)];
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
          {place.some((part) => part.trim()) ? (
            <View testID="place" style={styles.place}>
              <View style={styles.pin}>
                <PinIcon size={14} color={colors.muted} />
              </View>
              {/* The clinic and the city wrap between them, each whole, never at a lone dot. */}
              <JoinedLine parts={place} style={styles.muted} containerStyle={styles.placeText} />
            </View>
          ) : null}
          {/* Under the texts rather than beside them, so they keep the card's width. */}
          <Pill tone={doctor.nextSlot ? 'gold' : 'muted'} style={styles.slot}>
            {slot}
          </Pill>
        </View>
      </Card>
    </Pressable>
  );
}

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
    minHeight: 44,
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
  slot: { marginTop: 4 },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  start: { alignSelf: 'flex-start' },
  specialty: { color: colors.goldInk },
  muted: { color: colors.muted },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  pin: { paddingTop: 3 },
  placeText: { flex: 1 },
});
