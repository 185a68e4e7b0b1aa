import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import React from 'react';

import { hasTestId, textOf, type Node } from '../../testing/screenQueries';
import { FeedController } from '../../controllers/FeedController';
import { Feed } from '../../models/Feed';
import { parseJson, type JsonObject } from '../../lib/json';
import { ControllerRegistry } from '../../lib/registry';
import { FeedScreen } from './FeedScreen';

// The card is tested on its own; here only what the screen hands each card matters.
jest.mock('../../components/post/PostCard', () => ({ PostCard: () => null }));
jest.mock('../viewer/FullScreenImage', () => ({ FullScreenImage: () => null }));
jest.mock('../../ui/navigation', () => ({ push: jest.fn(), back: jest.fn() }));

function post(id: number, text: string): Feed {
  return Feed.fromJson(
    parseJson(`{"id": ${id}, "text": "${text}", "htags": [], "media": []}`) as JsonObject,
  );
}

let controller: FeedController;
let renderer: ReactTestRenderer;

beforeEach(() => {
  ControllerRegistry.clear();
  controller = new FeedController();
  controller.fetchFeeds = jest.fn(() => Promise.resolve());
  ControllerRegistry.put(controller);
});

interface CardProps {
  post: Feed;
  isExpanded: boolean;
  onToggleExpanded: () => void;
}

function cards(root: Node): CardProps[] {
  return root
    .findAll((n) => n.props.post instanceof Feed && typeof n.props.isExpanded === 'boolean')
    .map((n) => n.props as CardProps);
}

const shown = (root: Node) =>
  cards(root).map((c) => `${c.post.text}|${c.isExpanded ? 'open' : 'shut'}`);

function mount() {
  act(() => {
    renderer = create(<FeedScreen />);
  });
  return renderer.root;
}

describe('feed screen', () => {
  test('shows the spinner while loading, the cards once posts are in, else the empty text', () => {
    const root = mount();
    expect(textOf(root)).toBe('No feeds available');
    expect(hasTestId(root, 'feed-list')).toBe(false);

    act(() => {
      controller.isLoading.value = true;
    });
    expect(hasTestId(root, 'feed-spinner')).toBe(true);

    act(() => {
      controller.feeds.value = [post(1, 'اول'), post(2, 'دوم')];
    });
    // Loading wins over a full list: a refresh shows only the spinner.
    expect(cards(root)).toHaveLength(0);

    act(() => {
      controller.isLoading.value = false;
    });
    expect(shown(root)).toEqual(['اول|shut', 'دوم|shut']);
  });

  test('one read-more flag for the whole screen: any card flips every card', () => {
    controller.feeds.value = [post(1, 'اول'), post(2, 'دوم')];
    const root = mount();
    act(() => cards(root)[1].onToggleExpanded());
    expect(shown(root)).toEqual(['اول|open', 'دوم|open']);
    act(() => cards(root)[0].onToggleExpanded());
    expect(shown(root)).toEqual(['اول|shut', 'دوم|shut']);
  });
});
