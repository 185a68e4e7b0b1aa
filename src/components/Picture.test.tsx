import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform, StyleSheet } from 'react-native';

import { askForPicture, Picture } from './Picture';
import { byTestId, type Node } from '../testing/screenQueries';

const root = (): Node => screen.UNSAFE_root;
const LINK = 'http://media.example/m/1.jpg';

function draw(fit: 'cover' | 'contain' = 'contain') {
  const onLoad = jest.fn();
  const onError = jest.fn();
  render(
    <Picture
      testID="pic"
      uri={LINK}
      cachePolicy="disk"
      contentFit={fit}
      accessibilityLabel="تصویر آگهی"
      style={{ width: 120, height: 80, backgroundColor: '#E0E0E0' }}
      onLoad={onLoad}
      onError={onError}
    />,
  );
  return { onLoad, onError };
}

const imgs = () => root().findAll((n) => n.type === 'img');

describe('Picture', () => {
  if (Platform.OS === 'web') {
    test.each(['cover', 'contain'] as const)(
      '%s: an <img> of the address, filling the box, named for screen readers',
      (fit) => {
        draw(fit);
        const [img] = imgs();
        expect(img.props).toMatchObject({ src: LINK, alt: 'تصویر آگهی', loading: 'lazy' });
        expect(img.props.style).toMatchObject({
          position: 'absolute',
          width: '100%',
          height: '100%',
          objectFit: fit,
        });
        expect(StyleSheet.flatten(byTestId(root(), 'pic').props.style)).toMatchObject({
          width: 120,
          height: 80,
        });
      },
    );

    test('a load reports the picture’s own size; a failure takes the <img> away', () => {
      const { onLoad, onError } = draw();
      act(() =>
        imgs()[0].props.onLoad({ currentTarget: { naturalWidth: 1000, naturalHeight: 500 } }),
      );
      expect(onLoad).toHaveBeenCalledWith({ width: 1000, height: 500 });
      act(() => imgs()[0].props.onError({}));
      expect(onError).toHaveBeenCalledTimes(1);
      expect(imgs()).toEqual([]);
      // The box itself stays, with its background.
      expect(StyleSheet.flatten(byTestId(root(), 'pic').props.style)).toMatchObject({
        backgroundColor: '#E0E0E0',
      });
    });
  } else {
    test('expo-image draws it with the cache policy and fit asked for, and no fade', () => {
      draw('cover');
      const image = root().findByType(Image).props;
      expect(image).toMatchObject({
        source: { uri: LINK },
        cachePolicy: 'disk',
        contentFit: 'cover',
        transition: 0,
        accessibilityLabel: 'تصویر آگهی',
      });
    });

    test("a load reports the picture's own size; a failure is passed on", () => {
      const { onLoad, onError } = draw();
      const image = root().findByType(Image).props;
      act(() =>
        image.onLoad({
          cacheType: 'disk',
          source: { url: LINK, width: 1000, height: 500, mediaType: null },
        }),
      );
      expect(onLoad).toHaveBeenCalledWith({ width: 1000, height: 500 });
      act(() => image.onError({ error: 'HTTP 404' }));
      expect(onError).toHaveBeenCalledTimes(1);
    });
  }
});

describe('asking for a picture ahead of its drawing', () => {
  if (Platform.OS === 'web') {
    test('preloads the address at high priority, once however often it is asked for', () => {
      askForPicture('http://media.example/ahead-1.jpg');
      askForPicture('http://media.example/ahead-1.jpg');
      askForPicture('http://media.example/ahead-2.jpg');
      const preloads = Array.from(document.head.querySelectorAll('link[rel="preload"]'), (l) => ({
        as: l.getAttribute('as'),
        href: l.getAttribute('href'),
        fetchPriority: l.getAttribute('fetchpriority'),
      }));
      expect(preloads).toEqual([
        { as: 'image', href: 'http://media.example/ahead-1.jpg', fetchPriority: 'high' },
        { as: 'image', href: 'http://media.example/ahead-2.jpg', fetchPriority: 'high' },
      ]);
    });
  } else {
    test("puts it in expo-image's disk cache, the one the card reads, once", () => {
      const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      askForPicture('http://media.example/ahead-1.jpg');
      askForPicture('http://media.example/ahead-1.jpg');
      expect(prefetch.mock.calls).toEqual([['http://media.example/ahead-1.jpg', 'disk']]);
      prefetch.mockRestore();
    });
  }
});
