import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { NetworkImage, PLACEHOLDER_GREY } from './NetworkImage';
import { allByTestId, type Node } from '../testing/screenQueries';

const root = (): Node => screen.UNSAFE_root;
const hosts = (): Node[] => root().findAll((n) => typeof n.type === 'string');
const AVATAR = 'http://pics.example/u/7.jpg?size=2';

describe('NetworkImage', () => {
  test('the platform view gets the address unchanged and keeps no copy of the picture', () => {
    render(<NetworkImage testID="avatar" uri={AVATAR} style={{ width: 40, height: 40 }} />);
    if (Platform.OS === 'web') {
      // The web view is an <img> of the address itself, so the HTTP cache rules apply as sent.
      const [img] = hosts().filter((n) => n.type === 'img');
      expect(img.props.src).toBe(AVATAR);
    } else {
      const [native] = hosts().filter((n) => String(n.type).includes('ExpoImage'));
      expect(native.props.cachePolicy).toBe('none');
      expect(native.props.source).toEqual([{ uri: AVATAR }]);
    }
  });

  test.each([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('%s: a neutral placeholder of the same size, and nothing is loaded', (_name, uri) => {
    render(<NetworkImage testID="avatar" uri={uri} style={{ width: 40, height: 40 }} />);
    expect(hosts().some((n) => n.type === 'img' || String(n.type).includes('ExpoImage'))).toBe(
      false,
    );
    const [box] = allByTestId(root(), 'avatar').filter(
      (n) => n.props.accessibilityRole === 'image',
    );
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 40,
      height: 40,
      backgroundColor: PLACEHOLDER_GREY,
    });
  });
});
