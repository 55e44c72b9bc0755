/*
 * Shows a field that names the chosen specialty and opens a full-screen sheet to search and choose
 * one. The first picker to mount with an empty shared list requests it; the answer fills both that
 * list and the picker's own state, and later pickers start from the shared copy. Typing filters
 * folded names, and pressing a row hands the record to the caller, which must pass its code back
 * as value for the box to change. A failed load is shown in the sheet, where it can be retried.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isArabic, t } from '@/language/lang';
import { ApiError } from '@/service/client';
import { getSpecialties } from '@/service/endpoints';
import type { Specialty } from '@contract/records';
import { fold } from '@contract/text';

import { FieldError, FieldLabel, fieldParts } from './fields';
import { ErrorState, Loading } from './states';
import { AppText, Title } from './text';
import { CheckIcon, NextIcon, SearchIcon, StethoscopeIcon } from './icons';
import { colors, noBrowserOutline, placeholderColor, radius, space, textVariants } from './theme';

// The one list shared by every picker for the whole run; the service's list does not change
// while the app is open, so it is fetched once.
let cache: Specialty[] = [];

/** Empties the shared list so that each test starts from a fresh run. */
export function forgetSpecialtiesForTests(): void {
  // Empties only the shared copy; a picker already mounted keeps the list in its own state.
  cache = [];
}

/**
 * Gives every failure one shape. Status 0 marks a failure without a service answer, and the sheet
 * uses it to choose the network form of the error state.
 */
function asApiError(failure: unknown): ApiError {
  return failure instanceof ApiError ? failure : new ApiError(0, t('errNetwork'));
}

/**
 * A specialty with both names already folded, so that matching uses the folded text while the rows
 * show the original names.
 */
type Searchable = { specialty: Specialty; ar: string; en: string };

/**
 * Reads the language on each call, so the name follows the language in force at that render.
 */
function ownName(specialty: Specialty): string {
  return isArabic() ? specialty.nameAr : specialty.nameEn;
}

function otherName(specialty: Specialty): string {
  return isArabic() ? specialty.nameEn : specialty.nameAr;
}

/**
 * The border states of the closed box; the Record below makes the compiler demand a colour for
 * each.
 */
type BoxLook = 'rest' | 'error' | 'chosen';

const boxBorders: Record<BoxLook, string> = {
  rest: colors.line,
  error: colors.danger,
  chosen: colors.champagne,
};

export type SpecialtySelectProps = {
  /** The code of the chosen specialty; the caller keeps it. */
  value?: string | null;
  /**
   * Also called when the specialty already chosen is pressed again.
   */
  onChange: (specialty: Specialty) => void;
  error?: string | null;
  label?: string;
};

export function SpecialtySelect({ value, onChange, error, label }: SpecialtySelectProps) {
  const [open, setOpen] = useState(false);
  // Starts from the shared list, so with a filled one the chosen name shows in the first render
  // without a request.
  const [list, setList] = useState<Specialty[]>(() => cache);
  const [search, setSearch] = useState('');
  // True exactly when the mount effect is about to send a request. The two conditions must stay
  // alike, or the sheet would show a spinner with nothing running, or no spinner during the first
  // load.
  const [loading, setLoading] = useState(() => cache.length === 0);
  const [loadError, setLoadError] = useState<ApiError | null>(null);
  // Lets a late answer see that its picker has gone and skip the state updates.
  const mounted = useRef(true);

  // Callers mark the load as running first; the first load of a picker starts marked.
  const request = useCallback(
    () =>
      getSpecialties()
        .then(
          (answer) => {
            // An answer that is not an array counts as an empty list. That sets no error, and
            // since an empty list is treated as not loaded, the next opening or mount asks again.
            const loaded = Array.isArray(answer) ? answer : [];
            // Stored even if this picker has been unmounted, so the next one can still use the
            // answer.
            cache = loaded;
            if (mounted.current) setList(loaded);
          },
          (failure: unknown) => {
            if (mounted.current) setLoadError(asApiError(failure));
          },
        )
        .finally(() => {
          // Runs after success and failure alike, once the list or the error has been set.
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  // Marks the load as running and clears the old error before sending, so the sheet swaps the
  // error for the spinner at once.
  const retry = () => {
    setLoading(true);
    setLoadError(null);
    void request();
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and
    // answers would be dropped.
    mounted.current = true;
    if (cache.length === 0) void request();
    return () => {
      mounted.current = false;
    };
  }, [request]);

  // Folded once per list, so a keystroke only compares.
  const searchable = useMemo<Searchable[]>(
    () =>
      list.map((specialty) => ({
        specialty,
        ar: fold(specialty.nameAr),
        en: fold(specialty.nameEn),
      })),
    [list],
  );
  // The search is folded just as the names are, and matches anywhere in either name. With the test
  // data, "طب" keeps Nephrology and Pediatrics through their Arabic names. A search that folds to
  // nothing returns the whole list.
  const shown = useMemo(() => {
    const needle = fold(search);
    if (!needle) return list;
    return searchable
      .filter((entry) => entry.ar.includes(needle) || entry.en.includes(needle))
      .map((entry) => entry.specialty);
  }, [list, searchable, search]);

  // Undefined when nothing is chosen, when the list has not loaded and when it lacks the code; the
  // box shows the placeholder in all three cases.
  const chosen = list.find((specialty) => specialty.code === value);
  // A found specialty wins over an error for the border; the error text below the box is shown
  // regardless.
  const look: BoxLook = chosen ? 'chosen' : error ? 'error' : 'rest';
  const caption = label ?? t('specialtyLabel');

  const openSheet = () => {
    // Covers an earlier load that failed or came back empty. While one is running no second is
    // sent, and the open sheet shows its progress.
    if (list.length === 0 && !loading) retry();
    setOpen(true);
  };
  // Leaves the search text alone, so reopening continues where the user stopped; only a choice
  // clears it.
  const close = () => setOpen(false);
  const choose = (specialty: Specialty) => {
    onChange(specialty);
    setOpen(false);
    setSearch('');
  };

  // Applied to the sheet itself, so its rows and header run in the direction of the current
  // language.
  const direction = isArabic() ? 'rtl' : 'ltr';

  return (
    <View style={fieldParts.field}>
      <FieldLabel>{caption}</FieldLabel>
      <Pressable
        accessibilityRole="button"
        // The name carries what the box shows, so the choice is heard with the caption.
        accessibilityLabel={`${caption}: ${chosen ? ownName(chosen) : t('chooseSpecialty')}`}
        onPress={openSheet}
        style={[fieldParts.box, { borderColor: boxBorders[look] }]}
      >
        <StethoscopeIcon size={20} color={colors.muted} />
        <AppText
          numberOfLines={1}
          style={[styles.boxText, { color: chosen ? colors.night : colors.muted }]}
        >
          {chosen ? ownName(chosen) : t('chooseSpecialty')}
        </AppText>
        <NextIcon size={18} color={colors.muted} />
      </Pressable>
      <FieldError message={error} />

      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={close}
        aria-label={t('chooseSpecialty')}
      >
        <SafeAreaView edges={['top', 'bottom']} style={[styles.sheet, { direction }]}>
          <KeyboardAvoidingView
            behavior={Platform.OS === 'web' ? undefined : 'padding'}
            style={styles.sheetBody}
          >
            <View style={styles.sheetHeader}>
              <Title size={22} accessibilityRole="header" style={styles.sheetTitle}>
                {t('chooseSpecialty')}
              </Title>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('done')}
                hitSlop={10}
                onPress={close}
              >
                <AppText variant="lead" weight="medium" style={styles.done}>
                  {t('done')}
                </AppText>
              </Pressable>
            </View>

            <View style={styles.searchBox}>
              <SearchIcon size={20} color={colors.muted} />
              <TextInput
                accessibilityLabel={t('searchSpecialty')}
                placeholder={t('searchSpecialty')}
                placeholderTextColor={placeholderColor}
                selectionColor={colors.gold}
                value={search}
                onChangeText={setSearch}
                autoCorrect={false}
                returnKeyType="search"
                // Android and the web align input text physically, so name the side of the language.
                style={[styles.searchInput, { textAlign: isArabic() ? 'right' : 'left' }]}
              />
            </View>

            <FlatList
              data={shown}
              keyExtractor={(specialty) => specialty.code}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.listContent}
              renderItem={({ item }) => (
                <SpecialtyRow
                  specialty={item}
                  chosen={item.code === value}
                  onPress={() => choose(item)}
                />
              )}
              ListEmptyComponent={
                loading ? (
                  <Loading />
                ) : loadError ? (
                  <ErrorState
                    message={loadError.message}
                    network={loadError.status === 0}
                    onRetry={retry}
                  />
                ) : null
              }
            />
          </KeyboardAvoidingView>
        </SafeAreaView>
      </Modal>
    </View>
  );
}

type RowLook = 'chosen' | 'plain';

/**
 * Border, fill and weight change together, so the chosen row is told apart by more than its check
 * mark.
 */
const rowLooks: Record<RowLook, { border: string; fill: string; weight: 'semibold' | 'regular' }> =
  {
    chosen: { border: colors.gold, fill: colors.goldSoft, weight: 'semibold' },
    plain: { border: colors.line, fill: colors.white, weight: 'regular' },
  };

type SpecialtyRowProps = { specialty: Specialty; chosen: boolean; onPress: () => void };

/**
 * Holds no state of its own: the parent decides whether it is chosen by comparing codes, and the
 * press goes back to the parent's choose.
 */
function SpecialtyRow({ specialty, chosen, onPress }: SpecialtyRowProps) {
  const look = rowLooks[chosen ? 'chosen' : 'plain'];
  return (
    <Pressable
      // One choice of a set, called by both of the names it shows.
      accessibilityRole="radio"
      accessibilityLabel={`${ownName(specialty)} ${otherName(specialty)}`}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderColor: look.border, backgroundColor: look.fill },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.rowNames}>
        <AppText variant="lead" weight={look.weight}>
          {ownName(specialty)}
        </AppText>
        <AppText variant="micro" weight="regular" style={styles.rowOther}>
          {otherName(specialty)}
        </AppText>
      </View>
      {chosen ? <CheckIcon size={20} color={colors.pine} strokeWidth={2.2} /> : null}
    </Pressable>
  );
}

/**
 * The row has a border width but no colour, because SpecialtyRow adds that from its look. In
 * listContent, flexGrow lets the content fill the list's height when there are no rows, which
 * gives the spinner or error the whole area.
 */
const styles = StyleSheet.create({
  boxText: { ...textVariants.input, flex: 1, textAlign: 'auto' },

  sheet: { flex: 1, backgroundColor: colors.ivory },
  sheetBody: { flex: 1 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: space.screen,
    paddingTop: 12,
    paddingBottom: 8,
  },
  sheetTitle: { flex: 1 },
  done: { color: colors.goldInk },
  searchBox: {
    height: 50,
    marginHorizontal: space.screen,
    marginBottom: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    ...textVariants.lead,
    color: colors.night,
    paddingVertical: 0,
    ...noBrowserOutline,
  },
  listContent: { flexGrow: 1, paddingHorizontal: space.screen, paddingBottom: 24, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // Each name keeps the start of the row, whatever script it is written in.
  rowNames: { flex: 1, gap: 2, alignItems: 'flex-start' },
  rowOther: { color: colors.muted },
  pressed: { opacity: 0.82 },
});
