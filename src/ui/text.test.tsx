/*
 * Checks that a title's line height is 1.45 times its size, including the default size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Title } from './text';

const styleOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style);

describe('Title', () => {
  // 20 × 1.45 = 29; with no size the default 26 gives 37.7.
  it.each([
    [20, 29],
    [undefined, 37.7],
  ])('of size %p has line height %p', (size, lineHeight) => {
    render(<Title size={size}>Clinic</Title>);
    expect(styleOf(screen.getByText('Clinic')).lineHeight).toBeCloseTo(lineHeight, 6);
  });
});
