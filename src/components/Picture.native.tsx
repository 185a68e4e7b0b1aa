import { Image, type ImageLoadEventData } from 'expo-image';
import React from 'react';

import type { PictureProps } from './Picture.types';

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
