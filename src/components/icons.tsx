// Type entry for TypeScript; the bundler picks icons.native.tsx or icons.web.tsx.
//
// Every vector icon the app draws is a path of src/components/iconPaths.ts: drawn with
// react-native-svg on Android and iOS, and as the browser's own <svg> on the web. An icon font
// would cost a glyph map in the bundle and a font download before the first pictures.
import type React from 'react';

import type { AccountGlyph, AppIconName } from './iconPaths';
import type * as Native from './icons.native';
import type * as Web from './icons.web';
import type { BothSides } from '../platform/platformPair';

export type { AccountGlyph, AppIconName } from './iconPaths';

export interface IconProps {
  size?: number;
  color?: string;
}

export interface AppIconProps extends IconProps {
  name: AppIconName;
  testID?: string;
}

type Icon<P> = (props: P) => React.ReactElement;

export type IconsSide = BothSides<
  {
    AppIcon: Icon<AppIconProps>;
    ThumbUpOutlineIcon: Icon<IconProps>;
    CommentOutlineIcon: Icon<IconProps>;
    AccountIcon: Icon<IconProps & { name: AccountGlyph }>;
    SearchIcon: Icon<IconProps>;
    BackArrowIcon: Icon<IconProps>;
    MoreHorizontalIcon: Icon<IconProps>;
    MessageIcon: Icon<IconProps>;
    GlobeIcon: Icon<IconProps>;
    MaleIcon: Icon<IconProps>;
    LinkIcon: Icon<IconProps>;
  },
  typeof Native,
  typeof Web
>;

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
