// The contract of the icons pair: its entry and both sides import it from here.
import type React from 'react';

import type { AccountGlyph, AppIconName } from './iconPaths';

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

/** What both sides offer. */
export interface IconsContract {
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
}
