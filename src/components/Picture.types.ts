// The contract of the Picture pair: its entry and both sides import it from here.
import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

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
  /**
   * 'high': fetched at once, ahead of others (the picture the eye lands on first); 'low': fetched
   * when it nears the screen, after the rest. Without it, the platform's own order.
   */
  priority?: 'high' | 'low';
  onLoad?: (size: PictureSize) => void;
  /** After a failed load the box is left empty (its own background shows). */
  onError?: () => void;
}

/** What both sides offer. */
export interface PictureContract {
  Picture: (props: PictureProps) => React.ReactElement;
  /**
   * Fetches a picture ahead of its drawing, at once and at high priority, into the cache a
   * Picture of the same address with `cachePolicy` 'disk' then draws it from. Asking again for
   * an address already asked for does nothing.
   */
  askForPicture: (uri: string) => void;
}
