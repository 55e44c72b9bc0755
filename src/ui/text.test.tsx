/*
 * Covers line height, paragraph direction and the joining of label fragments. Direction and marks
 * are worked out from the saved language while rendering, so each test that depends on them saves
 * its language first. The expected strings spell out the invisible Unicode characters, since a
 * missing one would not show in a plain comparison by eye.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { saveLanguage, type Lang } from '@/language/lang';

import { AppText, JoinedLine, Title } from './text';

/**
 * First strong isolate: opens a run whose direction comes from its own first strong letter. PDI
 * closes it, and the text around is not reordered by what lies between.
 */
const FSI = '\u2068';
const PDI = '\u2069';

const styleOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style);

// The language outlives a single test, so the suite leaves it at Arabic whichever test ran last.
afterAll(async () => {
  await saveLanguage('ar');
});

describe('Title', () => {
  // Line height is 1.45 times the size: 20 gives 29, and the default of 26 gives 37.7.
  it.each([
    [20, 29],
    [undefined, 37.7],
  ])('of size %p has line height %p', (size, lineHeight) => {
    render(<Title size={size}>Clinic</Title>);
    expect(styleOf(screen.getByText('Clinic')).lineHeight).toBeCloseTo(lineHeight, 6);
  });
});

describe('paragraph direction', () => {
  // Each language is tried on one text starting in Arabic and one starting in Latin, so a
  // direction guessed from the first letter would fail one of them.
  it.each<[Lang, string]>([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])('in %s every text reads %s, whatever letter comes first', async (lang, direction) => {
    await saveLanguage(lang);
    render(
      <View>
        <AppText>عيادات البحر · Latakia</AppText>
        <Title>Latakia · عيادات البحر</Title>
      </View>,
    );
    expect(styleOf(screen.getByText('عيادات البحر · Latakia')).writingDirection).toBe(direction);
    expect(styleOf(screen.getByText('Latakia · عيادات البحر')).writingDirection).toBe(direction);
  });

  // Two separate ways out: dir replaces the language's direction before the style is built, while
  // the caller's style comes last in the array and so overrides it.
  it('yields to a direction the caller names, and a style the caller gives', async () => {
    await saveLanguage('ar');
    render(
      <View>
        <AppText dir="ltr">0944 123 456</AppText>
        <AppText style={{ writingDirection: 'ltr' }}>O+</AppText>
      </View>,
    );
    expect(styleOf(screen.getByText('0944 123 456')).writingDirection).toBe('ltr');
    expect(styleOf(screen.getByText('O+')).writingDirection).toBe('ltr');
  });
});

describe('JoinedLine', () => {
  // The pattern matches every text with at least one character, in drawing order. Each fragment is
  // built as one string, so its children can be compared directly.
  const shown = () => screen.getAllByText(/./).map((node) => node.props.children as string);

  it.each<[Lang, string]>([
    ['en', '\u200E'],
    ['ar', '\u200F'],
  ])(
    'in %s isolates each part and ends all but the last with its separator',
    async (lang, mark) => {
      await saveLanguage(lang);
      // Null and blank parts are dropped before the separators are placed, and the rest are
      // trimmed. Three of the five remain, so only the third goes without " ·".
      render(<JoinedLine parts={['عيادات البحر', null, '  ', ' Latakia ', 'Zone 8']} />);
      expect(shown()).toEqual([
        `${mark}${FSI}عيادات البحر${PDI} ·`,
        `${mark}${FSI}Latakia${PDI} ·`,
        `${mark}${FSI}Zone 8${PDI}`,
      ]);
    },
  );

  it('draws a single part alone and nothing for no part', async () => {
    await saveLanguage('en');
    render(<JoinedLine parts={['Walk-in']} />);
    expect(shown()).toEqual([`\u200E${FSI}Walk-in${PDI}`]);
    screen.rerender(<JoinedLine parts={[null, '', undefined]} />);
    expect(screen.toJSON()).toBeNull();
  });
});
