// The contract of the navigation pair: its entry and both sides import it from here.
import type React from 'react';

import type { OverlayOptions } from './overlays';

export type ScreenRender = () => React.ReactElement;

export interface ReplaceOptions {
  /** The new screen fades in over the old ones, which leave once it is in. */
  fade?: boolean;
}

type Move = () => void;

/** What both sides offer. */
export interface NavigationContract {
  /** Puts a new screen on top; the one below stays mounted, out of sight. */
  push: (render: ScreenRender) => void;
  /**
   * Replaces the whole stack with one new screen. The old screens unmount (their timers and
   * effects end), sheets and dialogs over them go with them, and back from the new screen
   * leads nowhere.
   */
  replaceAll: (render: ScreenRender, options?: ReplaceOptions) => void;
  /**
   * Closes the top screen alone, for a screen's own close button: a notice on screen stays
   * and finishes its stay, where `back` would spend the press on dismissing it.
   */
  closeScreen: Move;
  /** Closes a notice if one is on screen, else the top-most sheet or dialog, else the screen. */
  back: Move;
  /**
   * What the system back key does. True when it closed something; false on the root screen
   * with nothing over it, so the platform may do its own thing (Android leaves the app).
   */
  handleBackKey: () => boolean;
  /** The overlay's language names the dimmed area's button around it; English by default. */
  openSheet: (render: (close: () => void) => React.ReactElement, options?: OverlayOptions) => void;
  openDialog: (render: (close: () => void) => React.ReactElement, options?: OverlayOptions) => void;
  /** Closes the top-most sheet or dialog; false when none is open. */
  closeTopOverlay: () => boolean;
  /** How many screens the stack holds (0 before the navigator has mounted). */
  stackDepth: () => number;
  /** The screens, starting with `initial`; moves asked for before it mounts run after it. */
  AppNavigator: (props: { initial: ScreenRender }) => React.ReactElement;
}
