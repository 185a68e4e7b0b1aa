// The contract of the pagerSurface pair: its entry and both sides import it from here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Fits the surface under a swipeable pager to its platform; attached for the view's life. */
export type UsePagerSurface = (surface: RefObject<View | null>) => void;

/** Keeps a frame that places its pages by itself from being scrolled sideways by the platform. */
export type UseUnscrolledFrame = (frame: RefObject<View | null>) => void;

/** What both sides offer. */
export interface PagerSurfaceContract {
  usePagerSurface: UsePagerSurface;
  useUnscrolledFrame: UseUnscrolledFrame;
}
