/*
 * Renders a row of two cells and reads the props and styles that reach the scroll view and the row
 * inside it. The tests share one helper that renders and hands back both elements, so they differ
 * only in the props passed and the layout expected.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './text';
import { SideScroller, type SideScrollerProps } from './SideScroller';

const flat = (style: StyleProp<ViewStyle>): ViewStyle => StyleSheet.flatten(style) ?? {};

function renderRow(props: Omit<SideScrollerProps, 'children'>) {
  render(
    <SideScroller {...props}>
      <AppText>Mon</AppText>
      <AppText>Tue</AppText>
    </SideScroller>,
  );
  const scroll = screen.UNSAFE_getByType(ScrollView);
  // The role sits on the inner View, not on the ScrollView, so it tells the row from other views.
  const row = screen
    .UNSAFE_getAllByType(View)
    .find((v) => v.props.accessibilityRole === props.role);
  if (!row) throw new Error(`no ${props.role} row`);
  return { scroll, row };
}

describe('SideScroller', () => {
  it('scrolls sideways without a bar and holds its cells in one announced row', () => {
    const { scroll, row } = renderRow({ role: 'tablist', gap: 8, bleed: 22 });
    expect(scroll.props.horizontal).toBe(true);
    expect(scroll.props.showsHorizontalScrollIndicator).toBe(false);
    expect(flat(row.props.style)).toMatchObject({ flexDirection: 'row', gap: 8 });
    expect(screen.getByText('Mon')).toBeTruthy();
  });

  it.each([
    // role, bleed, inset, stretch, content padding, grows
    ['radiogroup', 12, false, true, 0, 1],
    ['tablist', 22, true, false, 22, undefined],
  ] as const)(
    'as a %s bleeding %p (inset %p, stretched %p) pads its content %p and grows %p',
    (role, bleed, inset, stretch, padding, grow) => {
      const { scroll, row } = renderRow({ role, gap: 5, bleed, inset, stretch });
      // The negative margin cancels the parent's padding. With a bleed of 22 the margin is -22,
      // and inset gives the 22 back as content padding, so the first cell lines up with the
      // parent's content.
      expect(flat(scroll.props.style)).toMatchObject({ flexGrow: 0, marginHorizontal: -bleed });
      const content = flat(scroll.props.contentContainerStyle);
      expect(content.paddingHorizontal).toBe(padding);
      expect(content.flexGrow).toBe(grow);
      expect(flat(row.props.style).flexGrow).toBe(grow);
    },
  );
});
