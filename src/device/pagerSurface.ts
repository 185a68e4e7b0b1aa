// The pagerSurface pair: the contract both sides keep and the phone side; the web side is
// pagerSurface.web.ts.

import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PhoneSideOf } from './platformPair';
import type * as Side from './pagerSurface';

/** Fits the surface under a swipeable pager to its platform; attached for the view's life. */
export type UsePagerSurface = (surface: RefObject<View | null>) => void;

/** Keeps a frame that places its pages by itself from being scrolled sideways by the platform. */
export type UseUnscrolledFrame = (frame: RefObject<View | null>) => void;

/** What both sides offer. */
export interface PagerSurfaceContract {
  usePagerSurface: UsePagerSurface;
  useUnscrolledFrame: UseUnscrolledFrame;
}

/**
 * What a swipeable pager needs beyond the tab view library, for the surface under `surface`.
 * Phones need nothing: a finger's drag is never a tap and selects no text, and native views
 * that clip are never scrolled by a focused field.
 */
export function usePagerSurface(_surface: RefObject<View | null>): void {}

/** Native views that clip are never scrolled by the focus, so a carousel's frame needs nothing. */
export function useUnscrolledFrame(_frame: RefObject<View | null>): void {}

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<PagerSurfaceContract, typeof Side>;
