// The Picture pair: the contract both sides keep and the phone side; the web side is
// Picture.web.tsx.
//
// A picture from the network, drawn by expo-image on Android and iOS (its own disk cache, since
// the system's HTTP stack keeps none for it) and by a plain <img> on the web, where the
// browser's HTTP cache is the disk cache and the image library would only add to the bundle.

import type { ImageStyle, StyleProp } from 'react-native';
import { Image, type ImageLoadEventData } from 'expo-image';
import React from 'react';

import type { PhoneSideOf } from '../device/platformPair';
import type * as Side from './Picture';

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

const asked = new Set<string>();

/**
 * Android and iOS: into expo-image's disk cache, the one a Picture with `cachePolicy` 'disk'
 * reads; Glide and SDWebImage fetch an address once while it is on its way.
 */
export function askForPicture(uri: string): void {
  if (asked.has(uri)) return;
  asked.add(uri);
  // A failed fetch is the card's to show, when it asks for the picture itself.
  Image.prefetch(uri, 'disk').catch(() => {});
}

/**
 * Android and iOS: expo-image, whose `cachePolicy` turns Glide's and SDWebImage's disk and
 * memory caches on or off. No fade-in: a picture is there as soon as it is decoded.
 */
export function Picture({
  uri,
  cachePolicy,
  contentFit,
  accessibilityLabel,
  testID,
  style,
  priority,
  onLoad,
  onError,
}: PictureProps): React.ReactElement {
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={{ uri }}
      cachePolicy={cachePolicy}
      contentFit={contentFit}
      transition={0}
      priority={priority === undefined ? 'normal' : priority}
      onLoad={
        onLoad &&
        ((e: ImageLoadEventData) => onLoad({ width: e.source.width, height: e.source.height }))
      }
      onError={onError && (() => onError())}
      style={style}
    />
  );
}

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<PictureContract, typeof Side>;
