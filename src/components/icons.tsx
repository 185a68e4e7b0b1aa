// Type entry for TypeScript; the bundler picks icons.native.tsx or icons.web.tsx.
//
// The drawing of the app's icons, whose names, paths and colours are in iconCatalogue.tsx:
// react-native-svg on Android and iOS, and the browser's own <svg> on the web.
import type { BothSides } from '../device/platformPair';
import type * as Native from './icons.native';
import type { IconsContract } from './icons.types';
import type * as Web from './icons.web';

export type { DrawPath, PathDrawing } from './icons.types';

export type IconsSide = BothSides<IconsContract, typeof Native, typeof Web>;

export { drawPath } from './icons.native';
