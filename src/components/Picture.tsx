// Type entry for TypeScript; the bundler picks Picture.native.tsx or Picture.web.tsx.
//
// A picture from the network, drawn by expo-image on Android and iOS (its own disk cache, since
// the system's HTTP stack keeps none for it) and by a plain <img> on the web, where the
// browser's HTTP cache is the disk cache and the image library would only add to the bundle.
import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type * as Native from './Picture.native';
import type * as Web from './Picture.web';
import type { BothSides } from '../platform/platformPair';

/** How the picture fills its box: cropped to cover it, or whole inside it. */
export type PictureFit = 'cover' | 'contain';

/** The picture's own size in pixels, known once it has loaded. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureProps {
  /** The picture's full address, used unchanged. */
  uri: string;
  /** 'none': no copy is kept on the device; 'disk': a copy may be kept for the next time. */
  cachePolicy: 'none' | 'disk';
  contentFit: PictureFit;
  /** The picture's name for a screen reader; an empty one marks it as decoration. */
  accessibilityLabel?: string;
  testID?: string;
  /** The box; the picture fills it as `contentFit` says. */
  style?: StyleProp<ImageStyle>;
  onLoad?: (size: PictureSize) => void;
  /** After a failed load the box is left empty (its own background shows). */
  onError?: () => void;
}

export type PictureSide = BothSides<
  { Picture: (props: PictureProps) => React.ReactElement },
  typeof Native,
  typeof Web
>;

export { Picture } from './Picture.native';
