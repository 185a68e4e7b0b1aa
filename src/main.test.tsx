import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text as MockText } from 'react-native';

import { askForPicture } from './components/Picture';
import { FeedController } from './controllers/FeedController';
import type { Feed } from './models/Feed';
import { startApp } from './main';
import { ControllerRegistry } from './lib/registry';
import { defaultContainer, STORE_KEYS } from './store';
import { runStartup } from './startup';
import { waitUntil } from './testing/waitUntil';
import { byTestId, hasTestId, press } from './testing/screenQueries';

jest.mock('./store/backend', () => ({
  createBackend: () => jest.requireActual('./testing/memoryStore').memoryBackend(),
}));
// Phone-side native modules (window metrics, the gesture root) are stood in for as their
// libraries ship it for tests.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./device/fonts', () => ({ loadAppFonts: () => Promise.resolve() }));
jest.mock('./components/Picture', () => ({
  ...jest.requireActual('./components/Picture'),
  askForPicture: jest.fn(),
}));
jest.mock('./config', () => ({
  ...jest.requireActual('./config'),
  // Nothing listens there: the first feed request fails at once and is logged.
  baseurl: () => 'http://127.0.0.1:9',
  mediaOrigin: () => 'http://media.example/',
}));
jest.mock('./startup', () => {
  const actual = jest.requireActual('./startup');
  return { ...actual, runStartup: jest.fn(actual.runStartup) };
});
const mockEntry = { broken: true };
jest.mock('./screens/auth/Auth', () => {
  const Auth = () => {
    if (mockEntry.broken) throw new Error('the entry screen failed');
    return <MockText testID="entry">entry</MockText>;
  };
  return { Auth, loadEntryScreen: async () => Auth };
});
jest.mock('./screens/home/HomePage', () => ({
  HomePage: () => <MockText testID="home">home</MockText>,
}));

test('the crash screen’s retry mounts the root view again, which chooses the first screen anew; start-up does not run again', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let Root: React.ComponentType | null = null;
  startApp((root) => {
    Root = root;
  });
  const App = Root!;
  render(<App />);
  await waitUntil(() => hasTestId(screen.UNSAFE_root, 'crash-screen'));
  const feed = ControllerRegistry.find(FeedController);

  // Whatever the store holds now decides the screen the retry shows.
  act(() => {
    defaultContainer().write(STORE_KEYS.islogin, '1');
    defaultContainer().write(STORE_KEYS.phone, '09121234567');
  });
  mockEntry.broken = false;
  press(byTestId(screen.UNSAFE_root, 'crash-retry'));

  await waitUntil(() => hasTestId(screen.UNSAFE_root, 'home'));
  expect(hasTestId(screen.UNSAFE_root, 'crash-screen')).toBe(false);
  expect(runStartup).toHaveBeenCalledTimes(1);
  expect(ControllerRegistry.find(FeedController)).toBe(feed);
  expect(defaultContainer().read(STORE_KEYS.phone)).toBe('09121234567');
  consoleError.mockRestore();
});

// Start-up runs once in a process: the app started above is the one this reads.
test("a reply that fills the feed of a session asks for its first card's first picture at once", async () => {
  const feed = ControllerRegistry.find(FeedController);
  const post = (...links: string[]) => ({ getImageLinks: () => links }) as unknown as Feed;
  await defaultContainer().write(STORE_KEYS.islogin, '1');
  feed.feeds.value = [post('posts/7-1.jpg', 'posts/7-2.jpg'), post('posts/8-1.jpg')];
  expect(askForPicture).toHaveBeenCalledTimes(1);
  expect(askForPicture).toHaveBeenCalledWith('http://media.example/posts/7-1.jpg');
  feed.feeds.value = [post(), post('posts/9-1.jpg')];
  // A first post without pictures holds none to ask for; the others keep their order.
  expect(askForPicture).toHaveBeenCalledTimes(1);
  // Signed out, the entry screen is shown and draws no card.
  await defaultContainer().remove(STORE_KEYS.islogin);
  feed.feeds.value = [post('posts/10-1.jpg')];
  expect(askForPicture).toHaveBeenCalledTimes(1);
});
