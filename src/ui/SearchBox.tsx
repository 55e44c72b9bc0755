import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LIMITS } from '@contract/fieldRules';

import { isArabic, tn } from '@/language/lang';

import { DirectedInput, LimitNote, inputDirection } from './fields';
import { SearchIcon } from './icons';
import { colors, noBrowserOutline, placeholderColor, radius, textVariants } from './theme';

export type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** A search runs: a small spinner at the end of the box. */
  busy?: boolean;
  autoFocus?: boolean;
};

/**
 * The gold-bordered search input of a list that searches as the user types. It takes as much as
 * the service searches for, and says so under the box once a text (a long paste) reaches it.
 */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  busy = false,
  autoFocus = false,
}: SearchBoxProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.box}>
        <SearchIcon size={20} color={colors.goldInk} />
        <DirectedInput
          dir={inputDirection('default', value)}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          selectionColor={colors.gold}
          value={value}
          onChangeText={onChangeText}
          maxLength={LIMITS.search}
          autoFocus={autoFocus}
          autoCorrect={false}
          // The search runs as the user types; the key only closes the keyboard.
          returnKeyType="search"
          // Android and the web align input text physically, so name the side of the language.
          style={[styles.input, { textAlign: isArabic() ? 'right' : 'left' }]}
        />
        {busy ? <ActivityIndicator testID="search-busy" size="small" color={colors.pine} /> : null}
      </View>
      <LimitNote
        value={value}
        maxLength={LIMITS.search}
        message={tn('searchLimit', LIMITS.search)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, gap: 6 },
  box: {
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.gold,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  input: {
    ...textVariants.input,
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: colors.night,
    paddingVertical: 0,
    ...noBrowserOutline,
  },
});
