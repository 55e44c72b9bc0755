/*
 * Draws the app's icons as outlines. An icon hands its props to `Frame`, which sets size, colour,
 * line weight and round ends, and adds only its own shapes in 24-unit coordinates. The shapes name
 * no colour or width, so they inherit the frame's. Back and next go through `ReadingChevron`,
 * which picks the side from the language; the other icons look the same in both reading
 * directions.
 */
import { useState, type ReactNode } from 'react';

import { isArabic } from '@/language/lang';
import Svg, { Circle, G, Line, Path, Rect } from '@/platform/drawing';

import { colors } from './theme';

/**
 * Whatever is left out falls back to the defaults in `Frame`. The stroke is measured in the
 * 24-unit space and scales with the size: 1.8 at size 20 is drawn 1.5 wide.
 */
export type IconProps = {
  size?: number;
  color?: string;
  strokeWidth?: number;
};

/**
 * Kept apart from `IconProps` so that the icons themselves take no children.
 */
export type FrameProps = IconProps & { children?: ReactNode };

/** The shared 24-unit outline frame: every icon is lines in one colour and weight. */
export function Frame({
  size = 24,
  color = colors.night,
  strokeWidth = 1.8,
  children,
}: FrameProps) {
  // The view box stays at 24 whatever the size, so coordinates hold at any scale. No fill keeps
  // closed shapes as outlines, and the round caps are what make the tiny strokes in some icons
  // visible as dots.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/**
 * The walls start at y 8.8, just under the roof line (about 8.6 at x 5.5), so the strokes overlap
 * without a gap.
 */
export function HomeIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M3 10.5L12 3.5L21 10.5" />
      <Path d="M5.5 8.8V19.5A1 1 0 0 0 6.5 20.5H17.5A1 1 0 0 0 18.5 19.5V8.8" />
      <Path d="M10 20.5V15H14V20.5" />
    </Frame>
  );
}

/**
 * The two rings run from y 3 to 7, across the page's top edge at y 5.
 */
export function CalendarIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} />
      <Line x1={8} y1={3} x2={8} y2={7} />
      <Line x1={16} y1={3} x2={16} y2={7} />
    </Frame>
  );
}

/**
 * Closing the outline with `Z` draws the cut corner from (19, 8) to (14, 3); the second path adds
 * the fold inside it.
 */
export function FileIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M14 3H7A2 2 0 0 0 5 5V19A2 2 0 0 0 7 21H17A2 2 0 0 0 19 19V8Z" />
      <Path d="M14 3V8H19" />
      <Path d="M12 11.5V17.5M9 14.5H15" />
    </Frame>
  );
}

/**
 * `S` mirrors the previous control point, x 7.9 to 16.1 around 12, which keeps the shoulders
 * symmetrical.
 */
export function UserIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20.5C4.5 16.6 7.9 14 12 14S19.5 16.6 19.5 20.5" />
    </Frame>
  );
}

/**
 * The dome is a half circle of radius 6 whose top is at y 4.5, exactly where the short stem ends.
 */
export function BellIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M6 10.5A6 6 0 0 1 18 10.5V15L19.5 17.5H4.5L6 15Z" />
      <Path d="M12 3V4.5" />
      <Path d="M10 20.5A2 2 0 0 0 14 20.5" />
    </Frame>
  );
}

/**
 * The handle starts about 7.1 from the lens centre, just beyond its radius of 6.5; the stroke's
 * width closes the gap.
 */
export function SearchIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={20.5} y2={20.5} />
    </Frame>
  );
}

/**
 * The hole shares its centre (12, 10) with the arc of the pin's head, so moving one means moving
 * the other.
 */
export function PinIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M12 21C12 21 5 15.2 5 10A7 7 0 0 1 19 10C19 15.2 12 21 12 21Z" />
      <Circle cx={12} cy={10} r={2.5} />
    </Frame>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7.5V12L15 14" />
    </Frame>
  );
}

// One chevron and its mirror image, shared by the two reading-order icons.
const chevrons = {
  right: 'M9 6L15 12L9 18',
  left: 'M15 6L9 12L15 18',
} as const;

/**
 * A place in reading order, not a side of the screen; `pointing` turns it into a side.
 */
type Heading = 'back' | 'next';
type Reading = 'rtl' | 'ltr';

// Arabic reads right to left, so going back points right there.
const pointing: Record<Heading, Record<Reading, keyof typeof chevrons>> = {
  back: { rtl: 'right', ltr: 'left' },
  next: { rtl: 'left', ltr: 'right' },
};

/**
 * `heading` is taken out so that only frame props are passed on. For example, back in Arabic gives
 * `right`, the chevron with its tip at x 15.
 */
function ReadingChevron({ heading, ...props }: IconProps & { heading: Heading }) {
  // Fixed at first draw; a change of language remounts every screen anyway.
  const [side] = useState(() => pointing[heading][isArabic() ? 'rtl' : 'ltr']);
  return (
    <Frame {...props}>
      <Path d={chevrons[side]} />
    </Frame>
  );
}

export function BackIcon(props: IconProps) {
  return <ReadingChevron heading="back" {...props} />;
}

export function NextIcon(props: IconProps) {
  return <ReadingChevron heading="next" {...props} />;
}

/**
 * Drawn lying flat, then turned around the centre so that its right end rises. The corner radius
 * of 3.5 is half the height, which makes the ends fully round.
 */
export function PillIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <G transform="rotate(-45 12 12)">
        <Rect x={3.5} y={8.5} width={17} height={7} rx={3.5} />
        <Line x1={12} y1={8.5} x2={12} y2={15.5} />
      </G>
    </Frame>
  );
}

/**
 * Strokes of 0.01, such as `H6.51`, are there for their round caps alone: each becomes a dot as
 * wide as the line.
 */
export function QrIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Rect x={3} y={3} width={7} height={7} rx={1.5} />
      <Rect x={14} y={3} width={7} height={7} rx={1.5} />
      <Rect x={3} y={14} width={7} height={7} rx={1.5} />
      <Path d="M6.5 6.5H6.51M17.5 6.5H17.51M6.5 17.5H6.51" />
      <Path d="M14 14H16.5M20 14H21M14 17.5V21M17.5 17.5H21M17.5 21H17.51M21 21H21.01" />
    </Frame>
  );
}

/**
 * The door frame is open on its left, where the arrow passes through. The arrow keeps pointing
 * left in Arabic too.
 */
export function LogoutIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M14 4H18A2 2 0 0 1 20 6V18A2 2 0 0 1 18 20H14" />
      <Path d="M16 12H4" />
      <Path d="M8 8L4 12L8 16" />
    </Frame>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M5 4H8L9.5 8L7.5 9.5A11 11 0 0 0 14.5 16.5L16 14.5L20 16V19A2 2 0 0 1 18 21A16 16 0 0 1 3 6A2 2 0 0 1 5 4Z" />
    </Frame>
  );
}

/**
 * The shackle's legs end at y 10.5, the top edge of the body.
 */
export function LockIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2.5} />
      <Path d="M8 10.5V7.5A4 4 0 0 1 16 7.5V10.5" />
      <Path d="M12 14.5V17" />
    </Frame>
  );
}

/**
 * Shared by both eye icons, so switching between them leaves the outline in place.
 */
const EYE = 'M2.5 12C4.5 8 8 5.5 12 5.5S19.5 8 21.5 12C19.5 16 16 18.5 12 18.5S4.5 16 2.5 12Z';

export function EyeIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d={EYE} />
      <Circle cx={12} cy={12} r={3} />
    </Frame>
  );
}

/**
 * The same eye with a slash. `PasswordToggle` shows it while the text is visible, so it depicts
 * what a press will do.
 */
export function EyeOffIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d={EYE} />
      <Circle cx={12} cy={12} r={3} />
      <Line x1={4} y1={4} x2={20} y2={20} />
    </Frame>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M4.5 12.5L9.5 17.5L19.5 7" />
    </Frame>
  );
}

/**
 * The handle's ends rest on the lid line at y 6.5, and the can narrows from 12 units wide to 10.
 */
export function TrashIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M4 6.5H20" />
      <Path d="M9 6.5V4.5A1 1 0 0 1 10 3.5H14A1 1 0 0 1 15 4.5V6.5" />
      <Path d="M6 6.5L7 19.5A1.5 1.5 0 0 0 8.5 21H15.5A1.5 1.5 0 0 0 17 19.5L18 6.5" />
      <Path d="M10 10.5V17M14 10.5V17" />
    </Frame>
  );
}

/**
 * `H12.01` is a dot made by the round cap. `InfoIcon` is this mark flipped around y 12: the dot
 * moves from 16.5 to 7.5.
 */
export function AlertIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7.5V13" />
      <Path d="M12 16.5H12.01" />
    </Frame>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11V16.5" />
      <Path d="M12 7.5H12.01" />
    </Frame>
  );
}

/**
 * The tube leaves the lowest point of the ear loop at (9, 12.5) and ends at (18, 13.5), the bottom
 * of the small circle.
 */
export function StethoscopeIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M4 3H6M12 3H14" />
      <Path d="M5 3V8.5A4 4 0 0 0 13 8.5V3" />
      <Path d="M9 12.5V15A4.5 4.5 0 0 0 18 15V13.5" />
      <Circle cx={18} cy={11.5} r={2} />
    </Frame>
  );
}

export function GlobeIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12H21" />
      <Path d="M12 3C14.5 5.4 15.8 8.6 15.8 12S14.5 18.6 12 21C9.5 18.6 8.2 15.4 8.2 12S9.5 5.4 12 3Z" />
    </Frame>
  );
}

/**
 * The second person is only open arcs on the right, so it seems to stand behind the first without
 * crossing lines.
 */
export function UsersIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2.5 20C2.5 16.4 5.4 14 9 14S15.5 16.4 15.5 20" />
      <Path d="M15 4.6A3.5 3.5 0 0 1 15 11.4" />
      <Path d="M17.5 14.3C19.9 14.9 21.5 17 21.5 20" />
    </Frame>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M12 5V19M5 12H19" />
    </Frame>
  );
}

/**
 * The same bar as the horizontal one in `PlusIcon`, so the two line up side by side.
 */
export function MinusIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M5 12H19" />
    </Frame>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M6 6L18 18M18 6L6 18" />
    </Frame>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M3 8.5A2 2 0 0 1 5 6.5H7.5L9 4H15L16.5 6.5H19A2 2 0 0 1 21 8.5V18A2 2 0 0 1 19 20H5A2 2 0 0 1 3 18Z" />
      <Circle cx={12} cy={13} r={3.5} />
    </Frame>
  );
}

/**
 * The short line runs parallel to the pencil's blunt end, and both its ends lie on the long sides;
 * change these points together.
 */
export function EditIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M15.5 4.5L19.5 8.5L8.5 19.5L3.5 20.5L4.5 15.5Z" />
      <Path d="M13.5 6.5L17.5 10.5" />
    </Frame>
  );
}
