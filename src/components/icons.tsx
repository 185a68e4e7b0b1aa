// Type entry for TypeScript; the bundler picks icons.native.tsx or icons.web.tsx.
//
// Every vector icon the app draws is a path of src/components/iconPaths.ts: drawn with
// react-native-svg on Android and iOS, and as the browser's own <svg> on the web. An icon font
// would cost a glyph map in the bundle and a font download before the first pictures.
import type { BothSides } from '../platform/platformPair';
import type * as Native from './icons.native';
import type { IconsContract } from './icons.types';
import type * as Web from './icons.web';

export type { AccountGlyph, AppIconName, AppIconProps, IconProps } from './icons.types';

export type IconsSide = BothSides<IconsContract, typeof Native, typeof Web>;

export {
  AccountIcon,
  AppIcon,
  BackArrowIcon,
  CommentOutlineIcon,
  GlobeIcon,
  LinkIcon,
  MaleIcon,
  MessageIcon,
  MoreHorizontalIcon,
  SearchIcon,
  ThumbUpOutlineIcon,
} from './icons.native';
