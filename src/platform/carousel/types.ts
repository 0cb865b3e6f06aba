import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How far a slide is from the one in view (-1 to 1 around it), as the carousel moves. What
 * it holds differs by platform; only `ParallaxFrame` reads it.
 */
export type SlideMotion = unknown;

export interface PagingCarouselProps<T> {
  data: readonly T[];
  /** One page's width; a page is the carousel's step. */
  pageWidth: number;
  height: number;
  /** Advances by itself every so often, after the last page back to the first. */
  autoplayInterval: number;
  keyOf: (item: T, index: number) => string;
  renderPage: (item: T, index: number, motion: SlideMotion) => ReactElement;
  /** A page has come to rest in view. */
  onSnapToItem: (index: number) => void;
}

export interface ParallaxFrameProps {
  motion: SlideMotion;
  /** How far the content moves when its slide is one page away. */
  shift: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
