// Type entry for TypeScript; the bundler picks navigation.native.tsx or navigation.web.tsx.
//
// The app's only contact with a navigator. It has no named places: every move pushes a screen
// or replaces the whole stack. Sheets and dialogs are overlays of their own, over every screen.
import type { BothSides } from '../device/platformPair';
import type * as Native from './navigation.native';
import type { NavigationContract } from './navigation.types';
import type * as Web from './navigation.web';

export type { ScreenRender, ReplaceOptions } from './navigation.types';

export type NavigationSide = BothSides<NavigationContract, typeof Native, typeof Web>;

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
