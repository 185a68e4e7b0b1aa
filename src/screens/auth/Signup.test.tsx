import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setServerOrigin } from '../../api/client';
import { BouncingDots } from '../../components/BouncingDots';
import { replaceAll } from '../../ui/navigation';
import { Snack } from '../../ui/notices';
import { clearOverlays, OverlayHost } from '../../ui/overlays';
import {
  codelogin,
  ctr,
  isSending,
  phone,
  PHONE_EXISTS_REPLY,
  phoneLength,
  resetRegistrationForTests,
} from '../../controllers/registration';
import { controllerSetUp } from '../../testing/controllerSetUp';
import { byTestId, hasTestId, styleOf, tap, textOf, type Node } from '../../testing/screenQueries';
import { heldReply, jsonReply, type ScriptedReply } from '../../testing/scriptedServer';
import { OnPhone, READ_INSETS } from '../../testing/safeArea';
import { waitUntil } from '../../testing/waitUntil';
import { Signup } from './Signup';
import { waitReal } from '../../testing/clock';

jest.mock('../../store/backend', () => ({
  createBackend: () => jest.requireActual('../../testing/memoryStore').memoryBackend(),
}));
jest.mock('../../ui/notices', () => ({
  ...jest.requireActual('../../ui/notices'),
  Snack: jest.fn(),
}));
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceAll: jest.fn(),
}));

const snack = Snack as jest.Mock;
const { server } = controllerSetUp({ store: true });
let dispatchReply: () => ScriptedReply | Promise<ScriptedReply>;

beforeAll(() => server.answer(() => dispatchReply()));
beforeEach(() => {
  setServerOrigin(server.origin);
  resetRegistrationForTests();
  act(() => clearOverlays());
  snack.mockReset();
  (replaceAll as jest.Mock).mockReset();
  dispatchReply = () => jsonReply(200, '["Code sent"]');
});

// A sheet's own dispatch may still be on its way when a test ends.
afterEach(() => waitReal(100));

const root = (): Node => screen.UNSAFE_root;

function show(): void {
  render(
    <OnPhone>
      <Signup />
      <OverlayHost />
    </OnPhone>,
  );
}

function typeNumber(text: string): void {
  act(() => byTestId(root(), 'signup-phone').props.onChangeText(text));
}

test('the number field: numeric keyboard, 11 characters at most, left-aligned, bound to ctr', () => {
  show();
  const field = byTestId(root(), 'signup-phone');
  expect([field.props.keyboardType, field.props.maxLength, field.props.textAlign]).toEqual([
    'numeric',
    11,
    'left',
  ]);
  typeNumber('0912');
  expect([ctr.value, phoneLength.value]).toEqual(['0912', 4]);
  expect(textOf(root())).toContain('شرایط و قوانین استفاده و سیاست نامه حریم خصوصی ');
  expect(textOf(root())).toContain('کلوان را میپذیرم');
  // The bar at the foot keeps clear of the home indicator.
  expect(styleOf(byTestId(root(), 'signup-bar')).paddingBottom).toBe(10 + READ_INSETS.bottom);
});

describe('the checks of next', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['empty', '', 'شماره تلفن را وارد'],
    ['ten characters', '0912123456', 'شماره وارد شده اشتباه است'],
    ['a single space', ' ', 'شماره وارد شده اشتباه است'],
  ])('%s: one notice, nothing sent, nothing set', (_what, text, notice) => {
    show();
    typeNumber(text);
    tap(root(), 'signup-next');
    act(() => jest.advanceTimersByTime(1000));
    expect(snack.mock.calls).toEqual([[notice]]);
    expect([phone.value, codelogin.value, isSending.value]).toEqual(['', '', false]);
    expect(hasTestId(root(), 'opt-sheet')).toBe(false);
  });
});

test('eleven characters with a dot pass: code and number set, sent as typed, the sheet opens', async () => {
  show();
  typeNumber('0912345.678');
  tap(root(), 'signup-next');
  await waitUntil(() => hasTestId(root(), 'opt-sheet'), waitReal);
  expect(phone.value).toBe('0912345.678');
  expect(codelogin.value).toMatch(/^[0-8]{6}$/);
  // One from the tab, one more from the sheet as it opens.
  await waitUntil(() => server.requests.length === 2, waitReal);
  for (const r of server.requests) {
    expect(r.url).toBe(`/apps/native/api/register.php?code=${codelogin.value}&numb=0912345.678`);
  }
  expect(snack).not.toHaveBeenCalled();
});

test('while the dispatch runs the button shows the dots and ignores presses', async () => {
  const held = heldReply(jsonReply(200, '["Code sent"]'));
  dispatchReply = () => held.promise;
  show();
  typeNumber('09121234567');
  tap(root(), 'signup-next');
  await waitUntil(() => server.requests.length === 1, waitReal);
  expect(isSending.value).toBe(true);
  expect(byTestId(root(), 'signup-next').findAllByType(BouncingDots)).toHaveLength(1);
  tap(root(), 'signup-next');
  // Still editable meanwhile.
  typeNumber('0912123456');
  await waitReal(50);
  expect(server.requests).toHaveLength(1);
  held.release();
  await waitUntil(() => hasTestId(root(), 'opt-sheet'), waitReal);
  expect(isSending.value).toBe(false);
  expect(textOf(byTestId(root(), 'signup-next'))).toBe('بعدی');
});

test.each([
  [PHONE_EXISTS_REPLY, false],
  ['["phone number already exists"]', true],
  [` ${PHONE_EXISTS_REPLY}`, true],
  [`${PHONE_EXISTS_REPLY}\n`, true],
  ['["Code sent"]', true],
])('the whole body %j is compared: sheet opens = %s', async (body, opens) => {
  dispatchReply = () => jsonReply(200, body);
  show();
  typeNumber('09121234567');
  tap(root(), 'signup-next');
  await waitUntil(() => server.requests.length >= 1 && !isSending.value, waitReal);
  await waitReal(20);
  expect(hasTestId(root(), 'opt-sheet')).toBe(opens);
  expect(snack.mock.calls).toEqual(opens ? [] : [['این شماره از قبل موجود میباشد']]);
  // The attempt's values stay either way.
  expect(phone.value).toBe('09121234567');
  expect(codelogin.value).toMatch(/^[0-8]{6}$/);
});

test('a refused or failed dispatch still opens the sheet', async () => {
  dispatchReply = () => jsonReply(500, 'oops');
  show();
  typeNumber('09121234567');
  tap(root(), 'signup-next');
  await waitUntil(() => hasTestId(root(), 'opt-sheet'), waitReal);
  expect(snack).not.toHaveBeenCalled();
});

test('a new press of next after closing the sheet makes a new code, and only that one is accepted', async () => {
  const draws = jest.spyOn(Math, 'random');
  show();
  typeNumber('09121234567');
  draws.mockReturnValue(0.12); // "111111"
  tap(root(), 'signup-next');
  await waitUntil(() => hasTestId(root(), 'opt-sheet'), waitReal);
  expect(codelogin.value).toBe('111111');
  act(() => clearOverlays());

  draws.mockReturnValue(0.5); // "444444"
  tap(root(), 'signup-next');
  await waitUntil(() => hasTestId(root(), 'opt-sheet'), waitReal);
  draws.mockRestore();
  expect(codelogin.value).toBe('444444');
  const enter = (code: string) =>
    code.split('').forEach((d, i) => {
      act(() => byTestId(root(), `code-field-${i}`).props.onChangeText(d));
    });
  enter('111111');
  tap(root(), 'opt-confirm');
  expect(snack.mock.calls).toEqual([['کد وارد شده اشتباه است']]);
  enter('444444');
  tap(root(), 'opt-confirm');
  expect(replaceAll).toHaveBeenCalledTimes(1);
});
