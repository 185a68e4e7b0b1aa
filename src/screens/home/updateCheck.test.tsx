import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';

import { setServerOrigin } from '../../api/client';
import * as appVersion from '../../device/appVersion';
import { clearOverlays, DIALOG_FADE_MS, OverlayHost, overlays } from '../../ui/overlays';
import { controllerSetUp } from '../../testing/controllerSetUp';
import { byTestId, press, textOf, type Node } from '../../testing/screenQueries';
import {
  heldReply,
  jsonReply,
  startScriptedServer,
  type ScriptedReply,
} from '../../testing/scriptedServer';
import { waitUntil } from '../../testing/waitUntil';
import { DEMANDED_TEXT, HomeUpdateCheck, OPTIONAL_TEXT, UPDATE_TITLE } from './updateCheck';
import { useUpdateCheck } from './useUpdateCheck';
import { waitReal } from '../../testing/clock';

// The installed version and the application id come from the build settings, as app.config.ts
// hands them to the bundle; the native version name is the same text, as a release build has it.
// The config is shaped as a web bundle has it: no android section, the id among the extras.
jest.mock('expo-constants', () => {
  const { APP_VERSION, APPLICATION_ID } = jest.requireActual('../../../buildSettings');
  return {
    __esModule: true,
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
    default: {
      executionEnvironment: 'standalone',
      expoConfig: { version: APP_VERSION, extra: { applicationId: APPLICATION_ID } },
    },
  };
});
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

const { server, log } = controllerSetUp();
const STORE = 'market://details?id=ir.kelvan.app';
const APK = 'https://kelvan.example/kelvan.apk';

let reply: () => ScriptedReply | Promise<ScriptedReply>;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeAll(() => {
  server.answer(() => reply());
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  openUrl = jest.spyOn(Linking, 'openURL');
});
beforeEach(() => {
  clearOverlays();
  canOpen.mockReset().mockResolvedValue(true);
  openUrl.mockReset().mockResolvedValue(undefined);
});
// A dialog left open would go on fading in after its test, outside act().
afterEach(() => act(() => clearOverlays()));

const root = (): Node => screen.UNSAFE_root;

function answer(fields: Record<string, unknown>): void {
  const text = JSON.stringify(fields);
  reply = () => jsonReply(200, text, 'application/json; charset=utf-8');
}

const versionAnswer = (over: Record<string, unknown> = {}) => ({
  version: '1.0.0',
  is_mandatory: '0',
  download_url: APK,
  download_from_market: '0',
  ...over,
});

/** Runs one check to its end with the overlay layer on screen. */
async function check(): Promise<HomeUpdateCheck> {
  render(<OverlayHost />);
  const home = new HomeUpdateCheck();
  await act(() => home.checkForUpdate());
  // Let a dialog finish fading in inside act(), as a person would see it.
  if (overlays.value.length > 0) await waitReal(DIALOG_FADE_MS + 30);
  return home;
}

const openDialogs = () => overlays.value.filter((entry) => !entry.closing);
/** The labels of the dialog's buttons, in their order. */
const buttons = () =>
  byTestId(root(), 'update-dialog-actions')
    .findAll((n) => typeof n.props.onPress === 'function', { deep: false })
    .map((n) => n.props.accessibilityLabel);

describe('asking for the version', () => {
  test('one GET of check_update.php with no query, body or credentials', async () => {
    answer(versionAnswer());
    await check();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'GET',
      '/apps/native/api/check_update.php',
      '',
    ]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  test('the installed version named: the response lines, the five values and no dialog', async () => {
    answer(versionAnswer());
    await check();
    expect(log.lines).toEqual([
      'Response status: 200',
      `Response body: ${JSON.stringify(versionAnswer())}`,
      'Current version: 1.0.0',
      'Latest version: 1.0.0',
      'Is mandatory: false',
      `Download URL: ${APK}`,
      'Download from market: false',
    ]);
    expect(overlays.value).toHaveLength(0);
  });

  test.each([
    ['a lower version', { version: '0.9.0' }, 'Latest version: 0.9.0', OPTIONAL_TEXT],
    ['a higher version', { version: '1.0.1' }, 'Latest version: 1.0.1', OPTIONAL_TEXT],
    ['the version as a JSON number', { version: 1.0 }, 'Latest version: 1', OPTIONAL_TEXT],
    [
      'is_mandatory as the number 1',
      { version: '2', is_mandatory: 1 },
      'Is mandatory: false',
      OPTIONAL_TEXT,
    ],
    [
      'is_mandatory as true',
      { version: '2', is_mandatory: true },
      'Is mandatory: false',
      OPTIONAL_TEXT,
    ],
    [
      'is_mandatory as the text "1"',
      { version: '2', is_mandatory: '1' },
      'Is mandatory: true',
      DEMANDED_TEXT,
    ],
  ])('%s leads to a dialog', async (_case, over, line, text) => {
    answer(versionAnswer(over));
    await check();
    expect(log.lines).toContain(line);
    expect(log.lines.some((l) => l.startsWith('Error'))).toBe(false);
    expect(openDialogs()).toHaveLength(1);
    expect(textOf(byTestId(root(), 'update-dialog-text'))).toBe(text);
  });

  test('a version number keeps its lexeme on the log', async () => {
    reply = () => jsonReply(200, '{"version":1.10,"download_url":"https://a/"}');
    await check();
    expect(log.lines).toContain('Latest version: 1.10');
    expect(log.lines).toContain('Is mandatory: false');
    expect(openDialogs()).toHaveLength(1);
  });

  // The address is written as the version is: a non-text value as its JSON, an absent key as
  // null; either way no dialog can open without an address to hand over.
  test.each([
    ['missing', '{"version":"2.0.0"}', 'null'],
    ['null', '{"version":"2.0.0","download_url":null}', 'null'],
    ['a number', '{"version":"2.0.0","download_url":5.50}', '5.50'],
    ['true', '{"version":"2.0.0","download_url":true}', 'true'],
    [
      'an object',
      '{"version":"2.0.0","download_url":{"apk":"https://a/"}}',
      '{"apk":"https://a/"}',
    ],
    ['a list', '{"version":"2.0.0","download_url":["https://a/"]}', '["https://a/"]'],
  ])(
    'a download address that is %s: written as it came, the error line and no dialog',
    async (_c, body, written) => {
      reply = () => jsonReply(200, body, 'application/json');
      await check();
      expect(log.lines.slice(2)).toEqual([
        'Current version: 1.0.0',
        'Latest version: 2.0.0',
        'Is mandatory: false',
        `Download URL: ${written}`,
        'Download from market: false',
        'Error checking for updates: The version answer has no download address',
      ]);
      expect(overlays.value).toHaveLength(0);
    },
  );

  test('the same version needs no download address', async () => {
    answer(versionAnswer({ download_url: undefined }));
    await check();
    expect(log.lines).toHaveLength(7);
    expect(log.lines.some((l) => l.startsWith('Error'))).toBe(false);
  });

  test('status 404: the two response lines and the failure line, nothing parsed', async () => {
    reply = () => jsonReply(404, '<h1>Not Found</h1>', 'text/html');
    await check();
    expect(log.lines).toEqual([
      'Response status: 404',
      'Response body: <h1>Not Found</h1>',
      'Failed to check for updates. Status code: 404',
    ]);
    expect(overlays.value).toHaveLength(0);
  });

  test('a JSON null body stops after the two response lines', async () => {
    reply = () => jsonReply(200, 'null');
    await check();
    expect(log.lines).toEqual(['Response status: 200', 'Response body: null']);
  });

  test.each([
    ['a body that is not JSON', jsonReply(200, 'Service busy')],
    ['a JSON list', jsonReply(200, '[1,2]')],
    ['a JSON text', jsonReply(200, '"1.0.1"')],
    [
      'a body not valid in its declared charset',
      jsonReply(200, '{"v":"é"}', 'application/json; charset=us-ascii'),
    ],
  ])('%s: one error line and no dialog', async (_case, scripted) => {
    reply = () => scripted;
    await check();
    const errors = log.lines.filter((l) => l.startsWith('Error checking for updates: '));
    expect(errors).toHaveLength(1);
    expect(log.lines[log.lines.length - 1]).toBe(errors[0]);
    expect(log.lines.some((l) => l.startsWith('Current version'))).toBe(false);
    expect(overlays.value).toHaveLength(0);
  });

  test('the body line is decoded by the declared charset, as Latin-1 when none is declared', async () => {
    const bytes = Buffer.from('{"version":"1.0.0","note":"é"}', 'utf8');
    reply = () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: bytes });
    await check();
    expect(log.lines[1]).toBe('Response body: {"version":"1.0.0","note":"Ã©"}');

    log.lines.length = 0;
    reply = () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: bytes,
    });
    await act(() => new HomeUpdateCheck().checkForUpdate());
    expect(log.lines[1]).toBe('Response body: {"version":"1.0.0","note":"é"}');
  });

  test('no version information: the error line alone, and nothing asked', async () => {
    const read = jest.spyOn(appVersion, 'installedVersionName').mockImplementation(() => {
      throw new Error('The app has no version name');
    });
    try {
      await act(() => new HomeUpdateCheck().checkForUpdate());
    } finally {
      read.mockRestore();
    }
    expect(log.lines).toEqual(['Error checking for updates: The app has no version name']);
    expect(server.requests).toHaveLength(0);
  });

  test('no server to answer: the error line alone', async () => {
    const gone = await startScriptedServer();
    await gone.close();
    setServerOrigin(gone.origin);
    try {
      await act(() => new HomeUpdateCheck().checkForUpdate());
    } finally {
      setServerOrigin(server.origin);
    }
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error checking for updates: ./);
  });
});

describe('a check outlived by its home screen', () => {
  function Home() {
    useUpdateCheck();
    return null;
  }

  test('the home screen gone before the answer: no dialog, the error line', async () => {
    const held = heldReply(jsonReply(200, JSON.stringify(versionAnswer({ version: '2.0.0' }))));
    reply = () => held.promise;
    render(<OverlayHost />);
    const home = render(<Home />);
    await waitUntil(() => server.requests.length === 1, waitReal);
    home.unmount();
    held.release();
    await waitUntil(() => log.lines.some((l) => l.startsWith('Error')), waitReal);
    expect(log.lines[log.lines.length - 1]).toBe(
      'Error checking for updates: The home screen that asked for the version is gone',
    );
    expect(overlays.value).toHaveLength(0);
  });

  test('a home screen still shown gets its dialog', async () => {
    answer(versionAnswer({ version: '2.0.0' }));
    render(<OverlayHost />);
    render(<Home />);
    await waitUntil(() => openDialogs().length === 1, waitReal);
    await waitReal(DIALOG_FADE_MS + 30);
    expect(server.requests).toHaveLength(1);
  });
});

describe('the dialogs', () => {
  test.each([
    ['optional', '0', OPTIONAL_TEXT, ['Update', 'Skip']],
    ['demanded', '1', DEMANDED_TEXT, ['Update']],
  ])(
    'the %s dialog: title, text and buttons, left to right',
    async (_c, mandatory, text, labels) => {
      answer(versionAnswer({ version: '2.0.0', is_mandatory: mandatory }));
      await check();
      const card = byTestId(root(), 'update-dialog');
      expect(textOf(byTestId(card, 'update-dialog-title'))).toBe(UPDATE_TITLE);
      expect(textOf(byTestId(card, 'update-dialog-text'))).toBe(text);
      expect(buttons()).toEqual(labels);
      if (Platform.OS === 'web') expect(card.props.dir).toBe('ltr');
      else expect(StyleSheet.flatten(card.props.style).direction).toBe('ltr');
    },
  );

  test('"Skip" closes the dialog and opens nothing', async () => {
    answer(versionAnswer({ version: '2.0.0' }));
    await check();
    press(byTestId(root(), 'update-dialog-skip'));
    await waitReal(DIALOG_FADE_MS + 30);
    expect(openDialogs()).toHaveLength(0);
    expect(canOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('"Update" closes the dialog and opens the download address outside the app', async () => {
    answer(versionAnswer({ version: '2.0.0', is_mandatory: '1' }));
    await check();
    press(byTestId(root(), 'update-dialog-update'));
    await waitReal(DIALOG_FADE_MS + 30);
    expect(openDialogs()).toHaveLength(0);
    expect(canOpen.mock.calls).toEqual([[APK]]);
    // One argument: on the web that is a new tab, never the app's own page.
    expect(openUrl.mock.calls).toEqual([[APK]]);
  });

  test('from the market: the store address of this app, the download address unused', async () => {
    answer(versionAnswer({ version: '2.0.0', download_from_market: '1' }));
    await check();
    press(byTestId(root(), 'update-dialog-update'));
    await waitReal(DIALOG_FADE_MS + 30);
    if (Platform.OS === 'web') {
      // A browser has no store to hand the address to.
      expect(openUrl).not.toHaveBeenCalled();
      expect(log.lines[log.lines.length - 1]).toBe(`Could not launch ${STORE}`);
    } else {
      expect(canOpen.mock.calls).toEqual([[STORE]]);
      expect(openUrl.mock.calls).toEqual([[STORE]]);
    }
  });

  test.each([
    'javascript:alert(1)',
    'file:///data/data/ir.kelvan.app/files/store.json',
    'intent://scan/#Intent;scheme=zxing;end',
    ' https://kelvan.example/',
    'kelvan://home',
  ])('a download address %s is never handed over', async (url) => {
    answer(versionAnswer({ version: '2.0.0', download_url: url }));
    await check();
    press(byTestId(root(), 'update-dialog-update'));
    await waitReal(DIALOG_FADE_MS + 30);
    expect(openUrl).not.toHaveBeenCalled();
    expect(log.lines[log.lines.length - 1]).toBe(`Could not launch ${url}`);
  });

  test.each([
    [
      'the device has no handler',
      () => canOpen.mockResolvedValue(false),
      `Could not launch ${APK}`,
    ],
    ['the launcher fails', () => openUrl.mockRejectedValue(new Error('No browser')), 'No browser'],
  ])('%s: the failure is written to the log, not left unhandled', async (_c, arrange, line) => {
    arrange();
    answer(versionAnswer({ version: '2.0.0', download_url: APK }));
    await check();
    press(byTestId(root(), 'update-dialog-update'));
    await waitReal(DIALOG_FADE_MS + 30);
    expect(openDialogs()).toHaveLength(0);
    expect(log.lines[log.lines.length - 1]).toBe(line);
  });

  test('a web address with an upper-case scheme is a web address', async () => {
    answer(versionAnswer({ version: '2.0.0', download_url: 'HTTP://kelvan.example/a.apk' }));
    await check();
    press(byTestId(root(), 'update-dialog-update'));
    await waitReal(DIALOG_FADE_MS + 30);
    expect(openUrl.mock.calls).toEqual([['HTTP://kelvan.example/a.apk']]);
  });

  test('a tap outside closes even the demanded dialog, with no launch', async () => {
    answer(versionAnswer({ version: '2.0.0', is_mandatory: '1' }));
    await check();
    press(byTestId(root(), 'dialog-backdrop'));
    await waitReal(DIALOG_FADE_MS + 30);
    expect(openDialogs()).toHaveLength(0);
    expect(canOpen).not.toHaveBeenCalled();
  });
});
