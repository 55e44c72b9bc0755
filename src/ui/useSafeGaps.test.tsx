/*
 * Draws pieces that reach the screen's edges inside a safe area whose four insets all differ, then
 * reads the flattened style of each piece's outermost View. Swapped or forgotten sides therefore
 * give a wrong number instead of passing by luck. The language is saved before each drawing,
 * because start and end are chosen from it during render. One table drives the shared padding test
 * in both languages, and the later tests check what belongs to a single piece.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { saveLanguage, type Lang } from '@/language/lang';

import { SafeArea } from '../../test/safeArea';

import { HeroHeader } from './header';
import { FOOTER_GAP, ScreenFooter, ScreenOverlay } from './Screen';
import { Sheet } from './surfaces';
import { AppText } from './text';
import { space } from './theme';

// A phone on its side, its cutout on the right: every side covers something different.
const insets = { top: 24, bottom: 16, left: 10, right: 30 };

/**
 * `top` and `bottom` are the whole expected padding, inset included. One left out is not checked.
 */
type Piece = {
  name: string;
  /**
   * `never` as the props type lets components with different props share one list; the type serves
   * only to find the piece in the tree.
   */
  type: ComponentType<never>;
  element: ReactElement;
  top?: number;
  bottom?: number;
};

const content = <AppText>Inside</AppText>;

/**
 * With the insets above, the header's top comes to 24 + 14 = 38, the overlay's to 34 and 32, and
 * the sheet's bottom to 16 + 22 = 38.
 */
const pieces: Piece[] = [
  {
    name: 'HeroHeader',
    type: HeroHeader,
    element: <HeroHeader topGap={14}>{content}</HeroHeader>,
    top: insets.top + 14,
  },
  {
    name: 'ScreenFooter',
    type: ScreenFooter,
    element: <ScreenFooter>{content}</ScreenFooter>,
    bottom: insets.bottom + FOOTER_GAP,
  },
  {
    name: 'ScreenOverlay',
    type: ScreenOverlay,
    element: (
      <ScreenOverlay topGap={10} bottomGap={16}>
        {content}
      </ScreenOverlay>
    ),
    top: insets.top + 10,
    bottom: insets.bottom + 16,
  },
  {
    name: 'Sheet',
    type: Sheet,
    element: <Sheet bottomGap={22}>{content}</Sheet>,
    bottom: insets.bottom + 22,
  },
];

/** The drawn style of a piece's own outer view. */
function outerStyle(type: ComponentType<never>): ViewStyle {
  // The search starts at the piece, so the provider's own views stay out of it, and the first View
  // found is the outermost. Flattening merges a style given as an array, with later entries
  // winning.
  return StyleSheet.flatten(screen.UNSAFE_getByType(type).findAllByType(View)[0].props.style);
}

function draw(element: ReactElement) {
  render(<SafeArea insets={insets}>{element}</SafeArea>);
}

describe('pieces that reach the screen edges', () => {
  describe.each(pieces)('$name', ({ type, element, top, bottom }) => {
    // The start is the right-hand side in Arabic, the left in English.
    it.each<[Lang, number, number]>([
      ['ar', insets.right, insets.left],
      ['en', insets.left, insets.right],
    ])('in %s keeps its gaps clear of the system bars and cutouts', async (lang, start, end) => {
      // Must come before drawing: a language saved afterwards would leave the sides as already
      // rendered.
      await saveLanguage(lang);
      draw(element);
      const style = outerStyle(type);
      if (top !== undefined) expect(style.paddingTop).toBe(top);
      if (bottom !== undefined) expect(style.paddingBottom).toBe(bottom);
      expect(style).toMatchObject({
        paddingStart: space.screen + start,
        paddingEnd: space.screen + end,
      });
      // Physical paddings would not swap sides with the language, so the piece must set the
      // logical ones alone.
      expect(style).not.toHaveProperty('paddingLeft');
      expect(style).not.toHaveProperty('paddingRight');
      expect(screen.getByText('Inside')).toBeOnTheScreen();
    });
  });

  // A square header must carry no radius at all, hence `undefined` and not 0.
  it.each([
    ['rounded', 28],
    ['square', undefined],
  ] as const)('a %s hero header rounds its foot by %p', async (shape, corner) => {
    await saveLanguage('en');
    draw(
      <HeroHeader topGap={18} shape={shape} style={{ paddingBottom: 40 }}>
        {content}
      </HeroHeader>,
    );
    const style = outerStyle(HeroHeader);
    expect(style.borderBottomStartRadius).toBe(corner);
    expect(style.borderBottomEndRadius).toBe(corner);
    // The screen's own style is laid over the kit's.
    expect(style.paddingBottom).toBe(40);
    // The passed style replaces only the key it names: the top padding is still 24 + 18 = 42.
    expect(style.paddingTop).toBe(insets.top + 18);
  });

  it('the overlay covers the screen and lets through the touches it does not take', async () => {
    await saveLanguage('en');
    draw(
      <ScreenOverlay topGap={10} bottomGap={16}>
        {content}
      </ScreenOverlay>,
    );
    // The view itself is needed here, since `pointerEvents` is read from its props and
    // `outerStyle` returns only the style.
    const overlay = screen.UNSAFE_getByType(ScreenOverlay).findAllByType(View)[0];
    expect(overlay.props.pointerEvents).toBe('box-none');
    expect(outerStyle(ScreenOverlay)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });

  it('a sheet carries the role and name it is given', async () => {
    await saveLanguage('en');
    draw(
      <Sheet role="dialog" aria-label="Booked" bottomGap={22}>
        {content}
      </Sheet>,
    );
    // Finding the element by its label and then reading its role proves both landed on the same
    // element.
    expect(screen.getByLabelText('Booked')).toHaveProp('role', 'dialog');
  });
});
