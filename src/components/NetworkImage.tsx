import React from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { holdsPersian, persianLeaf } from '../device/language';
import { Picture, type PictureFit } from './Picture';

export interface NetworkImageProps {
  /** The picture's full address, used unchanged; none or empty shows the placeholder. */
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** Fills the box while there is no address, while loading and after a failed load. */
  placeholderColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

export const PLACEHOLDER_GREY = '#E0E0E0';

/**
 * A picture loaded over the network of which the app keeps no copy on the device, for people's
 * pictures. `cachePolicy="none"` turns off Glide's disk and memory caches on Android and
 * SDWebImage's on iOS. On the web the element is a plain <img>, whose reuse the server's cache
 * headers decide. A failed load leaves the placeholder colour in the box.
 */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  placeholderColor = PLACEHOLDER_GREY,
  accessibilityLabel,
  testID,
}: NetworkImageProps): React.ReactElement {
  const box = [{ backgroundColor: placeholderColor }, style];
  if (uri === undefined || uri === null || uri === '') {
    return (
      <View
        {...(holdsPersian(accessibilityLabel) ? persianLeaf() : {})}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="image"
        style={box}
      />
    );
  }
  return (
    <Picture
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      uri={uri}
      cachePolicy="none"
      contentFit={contentFit}
      style={box}
    />
  );
}
