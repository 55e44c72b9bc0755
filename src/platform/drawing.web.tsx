import { createElement, type ReactNode } from 'react';

// The icons and the mark are plain shapes in string colours, which React DOM draws as SVG by
// itself; react-native-svg's web layer would add its transform parsers and colour handling to the
// first script for nothing.

type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  opacity?: number;
  transform?: string;
  children?: ReactNode;
};

type Shape<P> = (props: P & Paint) => ReactNode;

function shape<P>(tag: string): Shape<P> {
  const Drawn: Shape<P> = (props) => createElement(tag, props);
  Object.assign(Drawn, { displayName: tag });
  return Drawn;
}

export default shape<{ width?: number; height?: number; viewBox?: string }>('svg');
export const G = shape<object>('g');
export const Path = shape<{ d: string }>('path');
export const Circle = shape<{ cx: number; cy: number; r: number }>('circle');
export const Line = shape<{ x1: number; y1: number; x2: number; y2: number }>('line');
export const Rect = shape<{ x: number; y: number; width: number; height: number; rx?: number }>(
  'rect',
);
