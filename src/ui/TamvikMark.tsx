import { View, type StyleProp, type ViewStyle } from 'react-native';

import Svg, { Path } from '@/platform/drawing';

import { colors } from './theme';

const VIEW_BOX = '0 0 120 124';
const heightFor = (width: number) => (width * 124) / 120;

// Tip at the top centre, sides swelling out to the ends of a half circle of radius 38 below.
const DROP = 'M60 10C76 30 98 54 98 80A38 38 0 0 1 22 80C22 54 44 30 60 10Z';
const CROSS = 'M60 64V96M44 80H76';

export type TamvikMarkProps = {
  size?: number;
  drop?: string;
  cross?: string;
};

export function TamvikMark({
  size = 40,
  drop = colors.pine,
  cross = colors.champagne,
}: TamvikMarkProps) {
  return (
    <Svg width={size} height={heightFor(size)} viewBox={VIEW_BOX}>
      <Path d={DROP} fill={drop} />
      <Path d={CROSS} fill="none" stroke={cross} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}

export type WatermarkProps = {
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** The bare drop, faint, for the corner of dark headers and cards; touches go through it. */
export function Watermark({ size = 220, style }: WatermarkProps) {
  const height = heightFor(size);
  return (
    <View pointerEvents="none" style={[{ position: 'absolute', width: size, height }, style]}>
      <Svg width={size} height={height} viewBox={VIEW_BOX}>
        <Path d={DROP} fill={colors.champagne} opacity={0.08} />
      </Svg>
    </View>
  );
}
