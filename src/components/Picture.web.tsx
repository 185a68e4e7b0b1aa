import React, { createElement, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureContract, PictureProps } from './Picture';
import { holdsPersian, persianLeaf } from '../device/language';
import { preloadPicture } from '../device/picturePreload';
import type { WebSideOf } from '../device/platformPair';
import type * as Side from './Picture.web';

// The <img> fills the box and `object-fit` does what `contentFit` asks, centred.
const FILL = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
} as const;

const asked = new Set<string>();

/**
 * The web: a preload of the address itself at high priority, which the browser starts as the
 * link enters the page (a picture element would start its load only after the code running now),
 * and from which the card's <img> of the address is then drawn.
 */
export function askForPicture(uri: string): void {
  if (asked.has(uri) || typeof document === 'undefined') return;
  asked.add(uri);
  preloadPicture(uri);
}

/**
 * The web: a plain <img> of the address itself, so the browser's HTTP cache (which the server's
 * cache headers rule) is the disk cache whatever `cachePolicy` says. It loads lazily, as a
 * carousel's later pages need not be fetched before they are near the screen, except a picture
 * of high priority, which is asked for as soon as it is in the page, ahead of the others. A
 * picture that fails is taken away so the browser draws no broken-image sign over the box.
 */
export function Picture({
  uri,
  contentFit,
  accessibilityLabel,
  testID,
  style,
  priority,
  onLoad,
  onError,
}: PictureProps): React.ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View testID={testID} style={[styles.box, style]}>
      {failed !== uri &&
        createElement('img', {
          key: uri,
          src: uri,
          alt: accessibilityLabel,
          // A description in Persian is read as Persian; a picture has no layout of its own.
          ...(holdsPersian(accessibilityLabel) ? persianLeaf() : {}),
          loading: priority === 'high' ? 'eager' : 'lazy',
          ...(priority === undefined ? {} : { fetchPriority: priority }),
          decoding: 'async',
          style: { ...FILL, objectFit: contentFit },
          onLoad: (e: SyntheticEvent<HTMLImageElement>) =>
            onLoad?.({
              width: e.currentTarget.naturalWidth,
              height: e.currentTarget.naturalHeight,
            }),
          onError: () => {
            setFailed(uri);
            onError?.();
          },
        })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

/** This side, held to the contract. */
export type WebSide = WebSideOf<PictureContract, typeof Side>;
