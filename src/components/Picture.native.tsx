import { Image, type ImageLoadEventData } from 'expo-image';
import React from 'react';

import type { PictureProps } from './Picture.types';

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
