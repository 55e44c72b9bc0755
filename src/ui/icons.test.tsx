/*
 * Holds the whole icon module to one contract: the exact set of exports, the shared frame's
 * defaults and overrides, and which icons may change with the language. The name list drives the
 * table tests, so a new icon has to be added there or the export check fails. Chevron direction is
 * worked out from the path data, not compared with stored strings.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { saveLanguage } from '@/language/lang';

import * as icons from './icons';
import { colors } from './theme';

type IconName = Exclude<keyof typeof icons, 'Frame'>;
/**
 * The frame is left out of the type because it draws nothing by itself; every remaining member can
 * be rendered without props.
 */
const iconSet: Omit<typeof icons, 'Frame'> = icons;

// The set in its documented order; screens import these names.
const names: IconName[] = [
  'HomeIcon',
  'CalendarIcon',
  'FileIcon',
  'UserIcon',
  'BellIcon',
  'SearchIcon',
  'PinIcon',
  'ClockIcon',
  'BackIcon',
  'NextIcon',
  'PillIcon',
  'QrIcon',
  'LogoutIcon',
  'PhoneIcon',
  'LockIcon',
  'EyeIcon',
  'EyeOffIcon',
  'CheckIcon',
  'TrashIcon',
  'AlertIcon',
  'InfoIcon',
  'StethoscopeIcon',
  'GlobeIcon',
  'UsersIcon',
  'PlusIcon',
  'MinusIcon',
  'CloseIcon',
  'CameraIcon',
  'EditIcon',
];

function frameProps() {
  const { width, height, viewBox, fill, stroke, strokeWidth, strokeLinecap, strokeLinejoin } =
    screen.UNSAFE_getByType(Svg).props;
  // Picks only the frame's own attributes, so `toEqual` can compare them exactly whatever else the
  // `Svg` element carries, such as its children.
  return { width, height, viewBox, fill, stroke, strokeWidth, strokeLinecap, strokeLinejoin };
}

/** Which way a three-point chevron "Mx yLx yLx y" points: its apex lies beyond its ends. */
function pointing(d: string): 'left' | 'right' {
  // Keeps the numbers at even positions, which are the x values: "M9 6L15 12L9 18" gives 9, 15, 9,
  // and since 15 is greater than 9 it points right.
  const xs = d
    .match(/-?\d+(\.\d+)?/g)!
    .map(Number)
    .filter((_, i) => i % 2 === 0);
  expect(xs).toHaveLength(3);
  return xs[1] > xs[0] ? 'right' : 'left';
}

const chevronOf = () => pointing(screen.UNSAFE_getByType(Path).props.d);

// Leaves Arabic behind for the next test; the case about keeping the first direction saves no
// language before its first draw and expects the Arabic arrow.
afterEach(() => saveLanguage('ar'));

describe('the icon set', () => {
  it('holds the twenty-nine icons and the frame, nothing else', () => {
    expect(Object.keys(icons).sort()).toEqual([...names, 'Frame'].sort());
  });

  it.each(names)('%s draws an outline on the 24 grid: 24 square, night, 1.8 by default', (name) => {
    const Icon = iconSet[name];
    render(<Icon />);
    expect(frameProps()).toEqual({
      width: 24,
      height: 24,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: colors.night,
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // Looks for drawn native shapes, so an icon that rendered an empty frame would fail here.
    const shapes = screen.root.findAll(
      (node) => typeof node.type === 'string' && /^RNSVG(Path|Circle|Rect|Line)$/.test(node.type),
    );
    expect(shapes.length).toBeGreaterThan(0);
  });

  it.each(names)('%s takes the size, colour and weight it is given', (name) => {
    const Icon = iconSet[name];
    render(<Icon size={20} color={colors.gold} strokeWidth={2} />);
    expect(frameProps()).toMatchObject({
      width: 20,
      height: 20,
      stroke: colors.gold,
      strokeWidth: 2,
    });
  });

  it.each(names.filter((name) => name !== 'BackIcon' && name !== 'NextIcon'))(
    '%s looks the same in both languages',
    async (name) => {
      const Icon = iconSet[name];
      await saveLanguage('ar');
      const arabic = render(<Icon />).toJSON();
      await saveLanguage('en');
      expect(render(<Icon />).toJSON()).toEqual(arabic);
    },
  );
});

describe('reading-order chevrons', () => {
  it.each([
    ['ar', 'BackIcon', 'right'],
    ['ar', 'NextIcon', 'left'],
    ['en', 'BackIcon', 'left'],
    ['en', 'NextIcon', 'right'],
  ] as const)('in %s, %s points %s', async (lang, name, side) => {
    await saveLanguage(lang);
    const Icon = iconSet[name];
    render(<Icon />);
    expect(chevronOf()).toBe(side);
  });

  it('keeps the direction it was first drawn with', async () => {
    const { rerender } = render(<icons.BackIcon />);
    expect(chevronOf()).toBe('right');
    await saveLanguage('en');
    // Same mounted instance with a new prop: it redraws, yet the side chosen at mount stays.
    rerender(<icons.BackIcon size={20} />);
    expect(chevronOf()).toBe('right');
  });

  it('draws the arrow of LogoutIcon leaving to the left in both languages', async () => {
    for (const lang of ['ar', 'en'] as const) {
      await saveLanguage(lang);
      render(<icons.LogoutIcon />);
      const head = screen
        .UNSAFE_getAllByType(Path)
        .map((path) => path.props.d as string)
        .find((d) => /^M\S+ \S+L\S+ \S+L\S+ \S+$/.test(d));
      // The pattern accepts only a path of one move and two lines, which picks the arrow head "M8
      // 8L4 12L8 16"; its x values 8, 4, 8 point left.
      expect(pointing(head!)).toBe('left');
      screen.unmount();
    }
  });
});
