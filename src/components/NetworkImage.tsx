import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** The picture's full address, used unchanged; none or empty shows the placeholder. */
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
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
 * headers decide.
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
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="image"
        style={box}
      />
    );
  }
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={{ uri }}
      cachePolicy="none"
      contentFit={contentFit}
      style={box}
    />
  );
}
