import React, { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { useBarInsets } from '../device/safeArea';
import { type BarIcons, setBarIcons } from '../device/systemBars';

export { useBarInsets };
export type { BarIcons };

export interface BandProps extends ViewProps {
  /**
   * The bar's own height, borders included, measured from the inset: the band is this much
   * taller than the inset. Without it the band is as tall as its content and the inset.
   */
  height?: number;
}

function band(edge: 'top' | 'bottom', inset: number, height: number | undefined) {
  const padding = edge === 'top' ? { paddingTop: inset } : { paddingBottom: inset };
  return height === undefined ? padding : { ...padding, height: height + inset };
}

/**
 * A bar or band at the top edge of a screen: its background runs up under the status bar or the
 * notch, and its content starts below the top inset. Its top padding is the inset, whatever the
 * style says.
 */
export function TopBand({ height, style, ...rest }: BandProps): React.ReactElement {
  const { top } = useBarInsets();
  return <View {...rest} style={[style, band('top', top, height)]} />;
}

/**
 * A bar or panel at the bottom edge: its background runs down under the home indicator or the
 * navigation bar, and its content, touch targets included, ends above the bottom inset, so a tap
 * meant for the content cannot land on the system's bar. Its bottom padding is the inset,
 * whatever the style says.
 */
export function BottomBand({ height, style, ...rest }: BandProps): React.ReactElement {
  const { bottom } = useBarInsets();
  return <View {...rest} style={[style, band('bottom', bottom, height)]} />;
}

// The mounted styles, first mounted first. Kept here, not in React Native's own status bar stack,
// which defers each change to an immediate and so mixes badly with tests that switch between fake
// and real timers while a screen is mounted; each change here reaches the native side at once.
const mounted: { icons: BarIcons }[] = [];

function applyTopStyle(): void {
  setBarIcons(mounted.length > 0 ? mounted[mounted.length - 1].icons : 'dark');
}

/**
 * The colour of the system bars' icons while this is mounted: 'dark' over the app's white
 * screens, 'light' over a dark one, in the status bar and in Android's navigation bar. The last
 * mounted wins and unmounting hands back to the one below, so the root sets the app's default and
 * a dark screen sets its own for as long as it is shown.
 */
export function SystemBarStyle({ icons }: { icons: BarIcons }): null {
  const entry = useRef({ icons });
  useEffect(() => {
    const own = entry.current;
    mounted.push(own);
    applyTopStyle();
    return () => {
      mounted.splice(mounted.indexOf(own), 1);
      applyTopStyle();
    };
  }, []);
  useEffect(() => {
    if (entry.current.icons === icons) return;
    entry.current.icons = icons;
    applyTopStyle();
  }, [icons]);
  return null;
}
