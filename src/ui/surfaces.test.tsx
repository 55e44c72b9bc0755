/*
 * Checks the drawn result of Avatar and Card through flattened styles and the image's props. The
 * Avatar tests follow a picture through load failures and compare measurements derived from its
 * size; the Card tests compare the plain surface with the faded one. The auth token is shared by
 * the whole client module, so it is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { API_URL, setAuthToken } from '@/service/client';

import { AppText } from './text';
import { Avatar, Card } from './surfaces';
import { cardStyles } from './theme';

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that take
 * effect.
 */
const styleOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style);

beforeEach(() => {
  setAuthToken(null);
});

describe('Avatar', () => {
  // Looks afresh on each call and gives null when no image is drawn, so it can be asked again
  // after every event or rerender.
  const picture = () => screen.UNSAFE_queryByType(Image);

  it('falls back to the letter, remembering only the last failed picture', () => {
    setAuthToken('tok');
    render(<Avatar letter="س" uri="/files/a.jpg" />);
    expect(picture()?.props.source).toEqual({
      uri: `${API_URL}/files/a.jpg`,
      headers: { Authorization: 'Bearer tok' },
    });
    expect(screen.queryByText('س')).toBeNull();

    fireEvent(picture()!, 'error');
    expect(picture()).toBeNull();
    expect(screen.getByText('س')).toBeOnTheScreen();

    // A rerender keeps the component's state, so the failed path is still remembered and the
    // letter stays.
    screen.rerender(<Avatar letter="س" uri="/files/a.jpg" />);
    expect(picture()).toBeNull();

    screen.rerender(<Avatar letter="س" uri="/files/b.jpg" />);
    expect(picture()?.props.source.uri).toBe(`${API_URL}/files/b.jpg`);

    // The failure of b.jpg overwrites that of a.jpg, the only one held, so a.jpg is tried again
    // below.
    fireEvent(picture()!, 'error');
    screen.rerender(<Avatar letter="س" uri="/files/a.jpg" />);
    expect(picture()?.props.source.uri).toBe(`${API_URL}/files/a.jpg`);
  });

  // Columns are size, corner (0.34 of it), font size (0.44), line height (0.62) and picture side
  // (size less 3). For 46 that gives 15.64, 20.24, 28.52 and 43. The products are compared with
  // toBeCloseTo because floating point may miss them by a hair.
  it.each([
    [100, 34, 44, 62, 97],
    [46, 15.64, 20.24, 28.52, 43],
  ])(
    'of size %p has corner %p and a letter of size %p on line %p',
    (size, corner, font, line, inner) => {
      render(<Avatar letter="A" size={size} uri={null} />);
      const letter = styleOf(screen.getByText('A'));
      expect(letter.fontSize).toBeCloseTo(font, 6);
      expect(letter.lineHeight).toBeCloseTo(line, 6);
      expect(styleOf(screen.root).borderRadius).toBeCloseTo(corner, 6);

      screen.rerender(<Avatar letter="A" size={size} uri="/p.jpg" />);
      const image = styleOf(picture()!);
      expect(image.width).toBe(inner);
      // The picture sits inside a 1.5 border, so its corner is that much tighter: 32.5 for size
      // 100, 14.14 for 46.
      expect(image.borderRadius).toBeCloseTo(corner - 1.5, 6);
    },
  );
});

describe('Card', () => {
  it('draws the white card, and no faded surface unless asked', () => {
    render(
      <Card testID="card">
        <AppText>Visit</AppText>
      </Card>,
    );
    expect(styleOf(screen.getByTestId('card'))).toMatchObject({
      ...cardStyles.surface,
      padding: 16,
    });
    expect(screen.queryByTestId('faded-surface')).toBeNull();
  });

  // The caller's padding must survive the fading, while the cleared colours, applied after the
  // caller's style, replace the card's own.
  it.each([0.6, 0.75])('faded to %p fades only its surface, under the text', (opacity) => {
    render(
      <Card testID="card" faded={opacity} style={{ paddingVertical: 10 }}>
        <AppText>Visit</AppText>
      </Card>,
    );
    const card = screen.getByTestId('card');
    // The card itself clears its fill and border but keeps their room.
    expect(styleOf(card)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: 'transparent',
      borderWidth: 1,
      paddingVertical: 10,
    });
    const surface = screen.getByTestId('faded-surface');
    expect(surface).toHaveProp('pointerEvents', 'none');
    // An absolute child is placed from the inner edge of its parent's border, so -1 carries the
    // surface over the card's 1-wide transparent border.
    expect(styleOf(surface)).toMatchObject({
      ...cardStyles.surface,
      position: 'absolute',
      top: -1,
      start: -1,
      opacity,
    });
    // The opacity belongs to the surface, a sibling of the text rather than its parent, so the
    // text doesn't inherit it.
    expect(styleOf(screen.getByText('Visit')).opacity).toBeUndefined();
  });
});
