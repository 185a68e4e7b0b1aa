import { render, screen } from '@testing-library/react-native';
import { act } from 'react-test-renderer';
import React from 'react';
import { TextInput } from 'react-native';

import { HashtagSearchController } from '../../controllers/HashtagSearchController';
import { Hashtag } from '../../models/Hashtag';
import { captureLog } from '../../lib/log';
import { push } from '../../ui/navigation';
import { ControllerRegistry } from '../../lib/registry';
import { byTestId, hasTestId, press, textOf, type Node } from '../../testing/screenQueries';
import { ProfileUserScreen } from '../userProfile/ProfileUserScreen';
import { HashtagSearchPage, NO_HASHTAGS_FOUND } from './HashtagSearchPage';

jest.mock('../../ui/navigation', () => ({ push: jest.fn(), back: jest.fn() }));

let controller: HashtagSearchController;
let fetch: jest.Mock;

beforeEach(() => {
  ControllerRegistry.clear();
  controller = new HashtagSearchController();
  fetch = jest.fn(() => Promise.resolve());
  controller.fetchAllHashtags = fetch;
  ControllerRegistry.put(controller);
  fetch.mockClear();
  jest.mocked(push).mockClear();
});

function mount(): Node {
  render(<HashtagSearchPage />);
  return screen.UNSAFE_root;
}

const field = (root: Node) => root.findByType(TextInput);
const TEHRAN = new Hashtag(1, 5, 'تهران', '#تهران', 'u1');
const BOOK = new Hashtag(14, BigInt('9007199254740993'), 'کتاب', '#کتاب', 'u2');

test('the first page registers the controller, whose start searches for the empty text', () => {
  ControllerRegistry.clear();
  const spy = jest
    .spyOn(HashtagSearchController.prototype, 'fetchAllHashtags')
    .mockResolvedValue(undefined);
  try {
    mount();
    screen.unmount();
    mount();
    expect(spy.mock.calls).toEqual([[]]);
  } finally {
    spy.mockRestore();
  }
});

test('every change of the text searches at once, emptying included', () => {
  const root = mount();
  expect(field(root).props.placeholder).toBe('جستجوی هشتگ');
  for (const text of ['ت', 'ته', 'تهر', 'ته', '']) act(() => field(root).props.onChangeText(text));
  expect(fetch.mock.calls).toEqual([['ت'], ['ته'], ['تهر'], ['ته'], ['']]);
  expect(field(root).props.value).toBe('');
});

test('the results area: spinner, then failure text, then rows, then the no-hashtags line', () => {
  const root = mount();
  act(() => {
    controller.isLoading.value = true;
    controller.errorMessage.value = 'مشکلی پیش آمده است';
    controller.hashtags.value = [TEHRAN];
  });
  expect(hasTestId(root, 'hashtags-spinner')).toBe(true);
  act(() => {
    controller.isLoading.value = false;
  });
  expect(textOf(byTestId(root, 'hashtags-error'))).toBe('مشکلی پیش آمده است');
  act(() => {
    controller.errorMessage.value = '';
  });
  expect(hasTestId(root, 'hashtags-list')).toBe(true);
  act(() => {
    controller.hashtags.value = [];
  });
  expect(textOf(byTestId(root, 'hashtags-none'))).toBe(NO_HASHTAGS_FOUND);
});

test('rows show the hashtag over its count of listings, in order', () => {
  const root = mount();
  act(() => {
    controller.hashtags.value = [TEHRAN, BOOK];
  });
  expect(textOf(byTestId(root, 'hashtag-row-0'))).toBe('#تهران5 آگهی');
  expect(textOf(byTestId(root, 'hashtag-row-1'))).toBe('#کتاب9007199254740993 آگهی');
});

test('a tap logs the hashtag and opens the profile screen with nothing passed', () => {
  const log = captureLog();
  try {
    const root = mount();
    act(() => {
      controller.hashtags.value = [TEHRAN, BOOK];
    });
    press(byTestId(root, 'hashtag-row-1'));
    press(byTestId(root, 'hashtag-row-0'));
    expect(log.lines).toEqual(['Tapped on: #کتاب', 'Tapped on: #تهران']);
  } finally {
    log.stop();
  }
  const opened = jest.mocked(push).mock.calls.map(([render]) => render());
  expect(opened).toHaveLength(2);
  for (const element of opened) {
    expect(element.type).toBe(ProfileUserScreen);
    expect(element.props).toEqual({});
  }
});
