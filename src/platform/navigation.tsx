// Type entry for TypeScript; the bundler picks navigation.native.tsx or navigation.web.tsx.
//
// The app's only contact with a navigator. It has no named places: every move pushes a screen
// or replaces the whole stack. Sheets and dialogs are overlays of their own, over every screen.
import type React from 'react';

import type { OverlayOptions } from './overlays';

import type * as Native from './navigation.native';
import type * as Web from './navigation.web';
import type { BothSides } from './platformPair';

export type ScreenRender = () => React.ReactElement;

export interface ReplaceOptions {
  /** The new screen fades in over the old ones, which leave once it is in. */
  fade?: boolean;
}

type Move = () => void;

export type NavigationSide = BothSides<
  {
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
    openSheet: (
      render: (close: () => void) => React.ReactElement,
      options?: OverlayOptions,
    ) => void;
    openDialog: (
      render: (close: () => void) => React.ReactElement,
      options?: OverlayOptions,
    ) => void;
    /** Closes the top-most sheet or dialog; false when none is open. */
    closeTopOverlay: () => boolean;
    /** How many screens the stack holds (0 before the navigator has mounted). */
    stackDepth: () => number;
    /** The screens, starting with `initial`; moves asked for before it mounts run after it. */
    AppNavigator: (props: { initial: ScreenRender }) => React.ReactElement;
  },
  typeof Native,
  typeof Web
>;

export {
  AppNavigator,
  back,
  closeScreen,
  closeTopOverlay,
  handleBackKey,
  openDialog,
  openSheet,
  push,
  replaceAll,
  stackDepth,
} from './navigation.native';
