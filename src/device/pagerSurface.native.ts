import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What a swipeable pager needs beyond the tab view library, for the surface under `surface`.
 * Phones need nothing: a finger's drag is never a tap and selects no text, and native views
 * that clip are never scrolled by a focused field.
 */
export function usePagerSurface(_surface: RefObject<View | null>): void {}

/** Native views that clip are never scrolled by the focus, so a carousel's frame needs nothing. */
export function useUnscrolledFrame(_frame: RefObject<View | null>): void {}
