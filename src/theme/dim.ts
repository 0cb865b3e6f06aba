import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

const window = Dimensions.get('window');

/**
 * The window's size, read once at start. Only for what cannot follow a resize (sizes fixed
 * when a module loads); screens take `useDim` instead.
 */
export const DIM = { width: window.width, height: window.height } as const;

/** From this width on the window is a tablet's or a desktop's, not a phone's. */
const TABLET_WIDTH = 768;
/** On wide windows controls keep a large phone's proportions instead of growing on. */
const WIDE_SIZING_WIDTH = 520;
/** Below this width (a phone at 200% zoom) rows of controls pack tighter. */
const NARROW_WIDTH = 300;

export interface Dim {
  width: number;
  height: number;
  /** The width by which controls are sized: the window's on a phone, a fixed one when wide. */
  unit: number;
  wide: boolean;
  narrow: boolean;
}

function dimOf(width: number, height: number): Dim {
  const wide = width >= TABLET_WIDTH;
  return {
    width,
    height,
    unit: wide ? WIDE_SIZING_WIDTH : width,
    wide,
    narrow: width < NARROW_WIDTH,
  };
}

/** The window's size now; a resize draws the caller again. */
export function useDim(): Dim {
  const { width, height } = useWindowDimensions();
  return useMemo(() => dimOf(width, height), [width, height]);
}
