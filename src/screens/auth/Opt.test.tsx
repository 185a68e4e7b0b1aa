import { act, render, screen } from '@testing-library/react-native';

import React from 'react';
import { Keyboard } from 'react-native';

import { setServerOrigin } from '../../api/client';
import { replaceAll } from '../../ui/navigation';
import { Snack } from '../../ui/notices';
import { box, STORE_KEYS } from '../../store';
import { codelogin, phone, resetRegistrationForTests } from '../../controllers/registration';
import { controllerSetUp } from '../../testing/controllerSetUp';
import { OnPhone, READ_INSETS } from '../../testing/safeArea';
import {
  byTestId,
  hasTestId,
  press,
  styleOf,
  textOf,
  type Node,
} from '../../testing/screenQueries';
import { jsonReply } from '../../testing/scriptedServer';
import { Opt } from './Opt';
import { NODE_IO } from '../../testing/clock';

jest.mock('../../store/backend', () => ({
  createBackend: () => jest.requireActual('../../testing/memoryStore').memoryBackend(),
}));
jest.mock('../../ui/notices', () => ({ Snack: jest.fn() }));
jest.mock('../../ui/navigation', () => ({ replaceAll: jest.fn() }));
jest.mock('./Acceptcode', () => ({ Acceptcode: () => null }));

const snack = Snack as jest.Mock;
const replaced = replaceAll as jest.Mock;
const { server, log } = controllerSetUp({ store: true });
const realTimeout = setTimeout;
const CODE = '012345';
const NUMBER = '09121234567';
const dispatchUrl = `/apps/native/api/register.php?code=${CODE}&numb=${NUMBER}`;

/** Real time for the local server to answer while the sheet's own clock stays still. */
const io = (ms = 30) => new Promise<void>((resolve) => realTimeout(resolve, ms));

async function requestsReach(n: number): Promise<void> {
  for (let i = 0; i < 100 && server.requests.length < n; i++) await io(10);
  expect(server.requests).toHaveLength(n);
}

beforeAll(() => server.answer(() => jsonReply(200, '["Code sent"]')));
beforeEach(() => {
  setServerOrigin(server.origin);
  resetRegistrationForTests();
  codelogin.value = CODE;
  phone.value = NUMBER;
  snack.mockReset();
  replaced.mockReset();
});

/**
 * Runs a test body on a faked clock and hands the real one back before the hooks run: the
 * testing library's own clean-up waits on a timer, which a faked clock would never fire.
 */
function clocked<A extends unknown[]>(body: (...args: A) => Promise<void> | void) {
  return async (...args: A) => {
    jest.useFakeTimers({ doNotFake: [...NODE_IO] });
    try {
      await body(...args);
    } finally {
      await io(50);
      jest.useRealTimers();
    }
  };
}

const root = (): Node => screen.UNSAFE_root;
const seconds = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

function show(): void {
  render(
    <OnPhone>
      <Opt />
    </OnPhone>,
  );
}

function typeCode(digits: string, from = 0): void {
  digits.split('').forEach((d, i) => {
    act(() => byTestId(root(), `code-field-${from + i}`).props.onChangeText(d));
  });
}

test(
  'the sheet: its title, the six boxes, "تایید" in sans1 and two thirds wide, clear of the home indicator',
  clocked(async () => {
    show();
    expect(textOf(root())).toContain('کد تایید را وارد کنید');
    expect(hasTestId(root(), 'code-field-5')).toBe(true);
    const confirm = byTestId(root(), 'opt-confirm');
    expect(textOf(confirm)).toBe('تایید');
    expect(confirm.findAll((n) => styleOf(n).fontFamily === 'sans1').length).toBeGreaterThan(0);
    expect(styleOf(byTestId(root(), 'opt-sheet')).paddingBottom).toBe(24 + READ_INSETS.bottom);
    await requestsReach(1);
  }),
);

test(
  'opening sends the code again; the countdown runs 60 to 0, then the link resends the same code',
  clocked(async () => {
    show();
    await requestsReach(1);
    expect(server.requests[0].url).toBe(dispatchUrl);
    expect(textOf(byTestId(root(), 'opt-resend-row'))).toBe('ثانیه تا ارسال مجدد60');
    seconds(1);
    expect(textOf(byTestId(root(), 'opt-seconds'))).toBe('59');
    seconds(58);
    expect(textOf(byTestId(root(), 'opt-seconds'))).toBe('1');
    expect(hasTestId(root(), 'opt-resend')).toBe(false);
    seconds(1);
    expect(hasTestId(root(), 'opt-seconds')).toBe(false);
    expect(textOf(byTestId(root(), 'opt-resend'))).toBe('ارسال مجدد کد');
    // The countdown stops at the next tick and stays at the link.
    seconds(5);
    expect(jest.getTimerCount()).toBe(0);

    press(byTestId(root(), 'opt-resend'));
    expect(textOf(byTestId(root(), 'opt-seconds'))).toBe('60');
    await requestsReach(2);
    expect(server.requests[1].url).toBe(dispatchUrl);
    seconds(10);
    expect(textOf(byTestId(root(), 'opt-seconds'))).toBe('50');
  }),
);

test.each([
  ['nothing typed', '', 'لطفا کد تایید پیامک شده را وارد نمایید'],
  ['three of six digits', '012', 'لطفا کد تایید پیامک شده را وارد نمایید'],
  ['one digit off', '012346', 'کد وارد شده اشتباه است'],
  ['the leading 0 left out', '123450', 'کد وارد شده اشتباه است'],
])(
  'confirm with %s: %s',
  clocked(async (_what, typed, notice) => {
    show();
    typeCode(typed);
    press(byTestId(root(), 'opt-confirm'));
    expect(snack.mock.calls).toEqual([[notice]]);
    expect(replaced).not.toHaveBeenCalled();
    expect(box.read(STORE_KEYS.isloggin)).toBeUndefined();
    await requestsReach(1);
  }),
);

test(
  'the right code: "code yes", the number recorded as verified, the stack replaced with a fade',
  clocked(async () => {
    show();
    typeCode(CODE);
    press(byTestId(root(), 'opt-confirm'));
    expect(log.lines).toContain('code yes');
    expect(box.read(STORE_KEYS.isloggin)).toBe(true);
    expect(box.read(STORE_KEYS.phone)).toBe(NUMBER);
    // A verified number is no session.
    expect(box.read(STORE_KEYS.islogin)).toBeUndefined();
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(replaced.mock.calls[0][1]).toEqual({ fade: true });
    expect(snack).not.toHaveBeenCalled();
    await requestsReach(1);
  }),
);

test(
  'clearing a box after a complete code keeps the code that confirm compares',
  clocked(async () => {
    show();
    act(() => byTestId(root(), 'code-field-0').props.onChangeText(CODE));
    act(() => byTestId(root(), 'code-field-2').props.onChangeText(''));
    press(byTestId(root(), 'opt-confirm'));
    expect(snack).not.toHaveBeenCalled();
    expect(replaced).toHaveBeenCalledTimes(1);
    await requestsReach(1);
  }),
);

test(
  'a code typed in Persian digits over a pasted one is the code confirm compares',
  clocked(async () => {
    show();
    act(() => byTestId(root(), 'code-field-0').props.onChangeText('999999'));
    for (let i = 5; i >= 0; i--)
      act(() => byTestId(root(), `code-field-${i}`).props.onChangeText(''));
    typeCode('۰۱۲۳۴۵');
    press(byTestId(root(), 'opt-confirm'));
    expect(snack).not.toHaveBeenCalled();
    expect(replaced).toHaveBeenCalledTimes(1);
    await requestsReach(1);
  }),
);

test.each([
  ['typed in Persian digits', () => typeCode('۰۱۲۳۴۵')],
  [
    'pasted in Arabic-Indic digits',
    () => act(() => byTestId(root(), 'code-field-0').props.onChangeText('٠١٢٣٤٥')),
  ],
])(
  'the code %s is the Latin code it stands for',
  clocked(async (_how, enter) => {
    show();
    enter();
    press(byTestId(root(), 'opt-confirm'));
    expect(snack).not.toHaveBeenCalled();
    expect(replaced).toHaveBeenCalledTimes(1);
    await requestsReach(1);
  }),
);

test(
  'the sixth digit closes the keyboard; closing the sheet ends its countdown',
  clocked(async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    typeCode('01234');
    expect(dismiss).not.toHaveBeenCalled();
    typeCode('5', 5);
    expect(dismiss).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    dismiss.mockRestore();
    await requestsReach(1);
  }),
);
