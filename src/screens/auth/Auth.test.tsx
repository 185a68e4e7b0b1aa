import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setServerOrigin } from '../../api/client';
import { byTestId, hasTestId, press, textOf, type Node } from '../../testing/screenQueries';
import { ApiService } from '../../controllers/ApiService';
import { AuthController } from '../../controllers/AuthController';
import { captureLog } from '../../lib/log';
import { ControllerRegistry } from '../../lib/registry';
import { openStore, resetStoreForTests } from '../../store';
import { BRAND, FONTS } from '../../theme';
import { OnPhone } from '../../testing/safeArea';
import { Auth, loadEntryScreen } from './Auth';
import { waitReal } from '../../testing/clock';

jest.mock('../../store/backend', () => ({
  createBackend: () => jest.requireActual('../../testing/memoryStore').memoryBackend(),
}));
jest.mock('../../ui/navigation', () => ({ replaceAll: jest.fn() }));
jest.mock('../../ui/notices', () => ({ Snack: jest.fn(), showTitledNotice: jest.fn() }));
jest.mock('../home/HomePage', () => ({ HomePage: () => null }));

let log: ReturnType<typeof captureLog>;

// The pager comes in a chunk of its own; the app waits for it before the entry screen's first
// frame, and so do these tests.
beforeAll(() => loadEntryScreen());

beforeEach(async () => {
  log = captureLog();
  resetStoreForTests();
  await openStore();
  ControllerRegistry.clear();
  // Nothing here sends a request; the address is never reached.
  setServerOrigin('http://127.0.0.1:9');
  ControllerRegistry.put(new AuthController(new ApiService(), () => {}));
});
afterEach(() => log.stop());

const root = (): Node => screen.UNSAFE_root;

function tabs(): Node[] {
  return root().findAll((n) => n.props.role === 'tab' && typeof n.type !== 'string', {
    deep: false,
  });
}

function tab(title: string): Node {
  const found = tabs().find((n) => n.props['aria-label'] === title);
  if (!found) throw new Error(`No tab "${title}"`);
  return found;
}

const titleOf = (n: Node): string => n.props['aria-label'];
const selectedTab = () =>
  tabs()
    .filter((n) => n.props['aria-selected'] === true)
    .map(titleOf);

test('the brand word over two tabs, registration first, opening on the log-in tab', async () => {
  render(
    <OnPhone>
      <Auth />
    </OnPhone>,
  );
  await waitReal(20);
  expect(hasTestId(root(), 'entry-screen')).toBe(true);

  const brand = root().find((n) => typeof n.type !== 'string' && n.props.children === 'کلوان');
  expect(StyleSheet.flatten(brand.props.style)).toMatchObject({
    fontFamily: FONTS.dast,
    color: BRAND,
  });
  // The translucency is the word's own layer (alpha 0xCE), not its colour's.
  expect(StyleSheet.flatten(byTestId(root(), 'brand-word').props.style)).toEqual({
    opacity: 0xce / 255,
  });
  expect(tabs().map(titleOf)).toEqual(['ثبت نام', 'ورود']);
  // The label is drawn twice (idle and selected looks cross-fade); each says the title.
  expect(tabs().map(textOf)).toEqual(['ثبت نام'.repeat(2), 'ورود'.repeat(2)]);
  expect(selectedTab()).toEqual(['ورود']);
  expect(hasTestId(root(), 'login-phone')).toBe(true);
});

test('tapping the tabs switches between them and keeps the typed texts', async () => {
  render(
    <OnPhone>
      <Auth />
    </OnPhone>,
  );
  await waitReal(20);
  act(() => byTestId(root(), 'login-phone').props.onChangeText('0912 345'));
  act(() => byTestId(root(), 'login-password').props.onChangeText('p w'));

  press(tab('ثبت نام'));
  await waitReal(20);
  expect(selectedTab()).toEqual(['ثبت نام']);
  expect(hasTestId(root(), 'signup-tab')).toBe(true);

  press(tab('ورود'));
  await waitReal(20);
  expect(selectedTab()).toEqual(['ورود']);
  expect(byTestId(root(), 'login-phone').props.value).toBe('0912 345');
  expect(byTestId(root(), 'login-password').props.value).toBe('p w');
});
