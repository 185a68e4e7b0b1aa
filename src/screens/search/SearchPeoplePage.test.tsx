import { render, screen } from '@testing-library/react-native';
import { act } from 'react-test-renderer';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { NetworkImage } from '../../components/NetworkImage';
import { SearchPeopleController } from '../../controllers/SearchPeopleController';
import { parseJson, type JsonValue } from '../../lib/json';
import { ControllerRegistry } from '../../lib/registry';
import { byTestId, hasTestId, press, textOf, type Node } from '../../testing/screenQueries';
import { BRAND } from '../../theme';
import { NO_PEOPLE_FOUND, SearchPeoplePage } from './SearchPeoplePage';

let controller: SearchPeopleController;
let search: jest.Mock;

beforeEach(() => {
  ControllerRegistry.clear();
  controller = new SearchPeopleController();
  search = jest.fn(() => Promise.resolve());
  controller.searchPeople = search;
  ControllerRegistry.put(controller);
  search.mockClear();
});

function mount(): Node {
  render(<SearchPeoplePage />);
  return screen.UNSAFE_root;
}

const field = (root: Node) => root.findByType(TextInput);
const people = (json: string) => parseJson(json) as JsonValue[];

test('the first page registers the controller, whose start searches for the empty text', () => {
  ControllerRegistry.clear();
  const spy = jest
    .spyOn(SearchPeopleController.prototype, 'searchPeople')
    .mockResolvedValue(undefined);
  try {
    mount();
    const registered = ControllerRegistry.find(SearchPeopleController);
    expect(spy.mock.calls).toEqual([['']]);
    screen.unmount();
    mount();
    // A later page gets the same controller back and starts nothing.
    expect(ControllerRegistry.find(SearchPeopleController)).toBe(registered);
    expect(spy).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
});

test('only the search icon searches, with the field text as it stands, empty included', () => {
  const root = mount();
  press(byTestId(root, 'people-search-button'));
  act(() => field(root).props.onChangeText('مریم احمدی'));
  act(() => field(root).props.onSubmitEditing?.({ nativeEvent: { text: 'مریم احمدی' } }));
  expect(search.mock.calls).toEqual([['']]);
  press(byTestId(root, 'people-search-button'));
  expect(search.mock.calls).toEqual([[''], ['مریم احمدی']]);
  expect(byTestId(root, 'people-search-button').props.accessibilityLabel).toBe('جستجو کن');
});

test('the results area: spinner, then failure text, then rows, then the no-results line', () => {
  const root = mount();
  act(() => {
    controller.isLoading.value = true;
    controller.errorMessage.value = 'Error: 404';
    controller.searchResults.value = people('[{"avatar":"a","name":"n","username":"u"}]');
  });
  expect(hasTestId(root, 'people-spinner')).toBe(true);
  expect(hasTestId(root, 'people-error')).toBe(false);

  act(() => {
    controller.isLoading.value = false;
  });
  expect(textOf(byTestId(root, 'people-error'))).toBe('Error: 404');
  expect(hasTestId(root, 'people-list')).toBe(false);

  act(() => {
    controller.errorMessage.value = '';
  });
  expect(hasTestId(root, 'people-list')).toBe(true);

  act(() => {
    controller.searchResults.value = [];
  });
  const none = byTestId(root, 'people-none');
  expect(textOf(none)).toBe(NO_PEOPLE_FOUND);
  expect(StyleSheet.flatten(none.props.style).color).toBe(BRAND);
});

test('each row: the picture from the address as given, the name and the user name', () => {
  const root = mount();
  act(() => {
    controller.searchResults.value = people(
      '[{"avatar":"http://pics.test/a b.jpg","name":"علی رضایی","username":"ali.rezaei"},' +
        '{"avatar":"http://pics.test/2.jpg","name":"سارا","username":"sara"}]',
    );
  });
  const images = root.findAllByType(NetworkImage);
  expect(images.map((i) => i.props.uri)).toEqual([
    'http://pics.test/a b.jpg',
    'http://pics.test/2.jpg',
  ]);
  expect(textOf(byTestId(root, 'person-name-0'))).toBe('علی رضایی');
  expect(textOf(byTestId(root, 'person-username-0'))).toBe('ali.rezaei');
  expect(textOf(byTestId(root, 'person-name-1'))).toBe('سارا');
  // Round: the corner radius is half the side.
  const style = StyleSheet.flatten(images[0].props.style);
  expect(style.borderRadius).toBe((style.width as number) / 2);
});

test.each([
  ['keys missing', '{}'],
  ['keys null', '{"avatar":null,"name":null,"username":null}'],
  ['numbers and lists', '{"avatar":5,"name":[1],"username":{"a":1}}'],
  ['not an object at all', '"just text"'],
])('a person with %s shows empty lines and the neutral circle', (_name, person) => {
  const root = mount();
  act(() => {
    controller.searchResults.value = people(`[${person},{"name":"بعدی","username":"next"}]`);
  });
  expect(root.findAllByType(NetworkImage)[0].props.uri).toBe('');
  expect(textOf(byTestId(root, 'person-name-0'))).toBe('');
  expect(textOf(byTestId(root, 'person-username-0'))).toBe('');
  // The row after it is drawn as usual.
  expect(textOf(byTestId(root, 'person-name-1'))).toBe('بعدی');
});

test('each new page starts with an empty field, while the results stay', () => {
  let root = mount();
  act(() => field(root).props.onChangeText('علی'));
  act(() => {
    controller.searchResults.value = people('[{"name":"علی","username":"ali"}]');
  });
  screen.unmount();
  root = mount();
  expect(field(root).props.value).toBe('');
  expect(textOf(byTestId(root, 'person-name-0'))).toBe('علی');
});
