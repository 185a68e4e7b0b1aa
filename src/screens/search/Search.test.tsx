import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { HashtagSearchController } from '../../controllers/HashtagSearchController';
import { SearchPeopleController } from '../../controllers/SearchPeopleController';
import { ControllerRegistry } from '../../lib/registry';
import { byTestId, hasTestId, press, textOf, type Node } from '../../testing/screenQueries';
import { LaterBrandTabs } from '../../components/LaterBrandTabs';
import { Search } from './Search';
import { waitReal } from '../../testing/clock';

jest.mock('../../ui/navigation', () => ({ push: jest.fn(), back: jest.fn() }));
// The test renderer lays nothing out and its window has no size; a phone's screen does.
jest.mock('../../device/screen', () => ({ useScreenSize: () => ({ width: 390, height: 844 }) }));

const root = (): Node => screen.UNSAFE_root;

function tabs(): Node[] {
  return root().findAll((n) => n.props.role === 'tab' && typeof n.type !== 'string', {
    deep: false,
  });
}
const titleOf = (n: Node): string => n.props['aria-label'];
const selected = () =>
  tabs()
    .filter((n) => n.props['aria-selected'] === true)
    .map(titleOf);

let people: jest.SpyInstance;
let hashtags: jest.SpyInstance;

// The pager comes in a chunk of its own, fetched in idle time long before the tab is tapped.
beforeAll(() => LaterBrandTabs.preload());

beforeEach(() => {
  ControllerRegistry.clear();
  people = jest.spyOn(SearchPeopleController.prototype, 'searchPeople').mockResolvedValue();
  hashtags = jest.spyOn(HashtagSearchController.prototype, 'fetchAllHashtags').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

test('the first build makes both pages at once, so both first searches go out together', () => {
  render(<Search />);
  // Checked before any timer or effect of the pager has run.
  expect(hasTestId(root(), 'search-people-page')).toBe(true);
  expect(hasTestId(root(), 'hashtag-search-page')).toBe(true);
  expect(people.mock.calls).toEqual([['']]);
  expect(hashtags.mock.calls).toEqual([[]]);
});

test('people first, hashtags second; a tap on the bar switches', async () => {
  render(<Search />);
  await waitReal(20);
  expect(tabs().map(titleOf)).toEqual(['افراد', 'هشتگ ها']);
  expect(tabs().map(textOf)).toEqual(['افراد'.repeat(2), 'هشتگ ها'.repeat(2)]);
  expect(selected()).toEqual(['افراد']);

  press(tabs()[1]);
  await waitReal(20);
  expect(selected()).toEqual(['هشتگ ها']);
  press(tabs()[0]);
  await waitReal(20);
  expect(selected()).toEqual(['افراد']);
  // Switching sends nothing.
  expect(people).toHaveBeenCalledTimes(1);
  expect(hashtags).toHaveBeenCalledTimes(1);
});

test('a new build starts with empty fields and the kept results, without searching again', async () => {
  render(<Search />);
  await waitReal(20);
  const fields = () => root().findAllByType(TextInput);
  act(() => fields()[0].props.onChangeText('علی'));
  act(() => {
    ControllerRegistry.find(SearchPeopleController).searchResults.value = [
      { name: 'علی', username: 'ali' },
    ];
  });
  screen.unmount();

  render(<Search />);
  await waitReal(20);
  expect(fields().map((f) => f.props.value)).toEqual(['', '']);
  expect(textOf(byTestId(root(), 'person-name-0'))).toBe('علی');
  expect(people).toHaveBeenCalledTimes(1);
  expect(hashtags).toHaveBeenCalledTimes(1);
});
