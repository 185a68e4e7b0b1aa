import type { ViewStyle } from 'react-native';

/** Native pagers own their touches already; nothing to add. */
export const SWIPE_SURFACE: ViewStyle = {};
