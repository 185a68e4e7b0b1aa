import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * How far the system's bars and cut-outs reach into the window at each edge: the notch or status
 * bar at the top, the home indicator or Android's navigation bar at the bottom. Browsers report
 * none, so on the web every value is 0. Outside a safe-area provider (a view rendered on its own)
 * it is 0 as well rather than an error.
 */
export function useBarInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
