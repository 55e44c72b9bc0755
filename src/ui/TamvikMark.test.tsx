/*
 * Checks the drawn size, colours and paths of the mark and its watermark by reading the props of
 * the rendered SVG elements. Both are expected to keep the 120 by 124 proportion at any tested
 * size, and the watermark must also leave touches to what lies beneath it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TamvikMark, Watermark } from './TamvikMark';
import { colors } from './theme';

/**
 * Tells the two paths apart by stroke: the cross is the stroked one, the drop has only a fill. A
 * path that is not drawn comes back as undefined.
 */
function drawing() {
  const svg = screen.UNSAFE_getByType(Svg);
  const paths = screen.UNSAFE_getAllByType(Path);
  return {
    width: svg.props.width as number,
    height: svg.props.height as number,
    drop: paths.find((path) => !path.props.stroke),
    cross: paths.find((path) => path.props.stroke),
  };
}

describe('TamvikMark', () => {
  // Heights are width × 124 / 120: 40 gives 41.333, 72 gives 74.4 and 18 gives 18.6. An undefined
  // size falls back to the default of 40.
  it.each([
    [undefined, 40, 41.333],
    [72, 72, 74.4],
    [18, 18, 18.6],
  ])('of size %p is %p wide and %p high', (size, width, height) => {
    render(<TamvikMark size={size} />);
    expect(drawing().width).toBe(width);
    expect(drawing().height).toBeCloseTo(height, 3);
  });

  it.each([
    ['no colours', {}, colors.pine, colors.champagne],
    ['only the drop', { drop: colors.ivory }, colors.ivory, colors.champagne],
    ['only the cross', { cross: colors.gold }, colors.pine, colors.gold],
    ['both', { drop: colors.champagne, cross: colors.night }, colors.champagne, colors.night],
  ])('given %s draws the drop in %s and the cross in %s', (_, props, drop, cross) => {
    render(<TamvikMark {...props} />);
    const { drop: dropPath, cross: crossPath } = drawing();
    expect(dropPath?.props.fill).toBe(drop);
    expect(crossPath?.props.stroke).toBe(cross);
    expect(crossPath?.props.fill).toBe('none');
    expect(crossPath?.props.strokeWidth).toBe(8);
    expect(crossPath?.props.strokeLinecap).toBe('round');
  });
});

describe('Watermark', () => {
  it('draws the faint drop alone at 220 by about 227.3 by default', () => {
    render(<Watermark />);
    const { width, height, drop, cross } = drawing();
    expect(width).toBe(220);
    expect(height).toBeCloseTo(227.333, 3);
    expect(drop?.props.fill).toBe(colors.champagne);
    expect(drop?.props.opacity).toBe(0.08);
    expect(cross).toBeUndefined();
  });

  it('sits over a button without taking its touches', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Book" onPress={onPress} />
        <Watermark size={380} style={{ top: -120, start: -150 }} />
      </View>,
    );
    // The first child is the outermost view that Watermark renders. Children may also be strings
    // by type, so the check below narrows it before its props are read.
    const container = screen.UNSAFE_getByType(Watermark).children[0];
    if (typeof container === 'string') throw new Error('expected a view');
    expect(container.props.pointerEvents).toBe('none');
    // The caller's offsets are merged with the watermark's own position and size, and replace none
    // of them.
    expect(StyleSheet.flatten(container.props.style)).toEqual({
      position: 'absolute',
      width: 380,
      height: (380 * 124) / 120,
      top: -120,
      start: -150,
    });

    // The press goes to the button directly, without working out what lies on top, so the
    // pointerEvents check above is the one that covers the overlap.
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
