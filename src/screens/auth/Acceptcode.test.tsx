import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setServerOrigin } from '../../api/client';
import { formBody } from '../../api/http';
import { Snack } from '../../ui/notices';
import { phone, resetRegistrationForTests, USERNAME_TAKEN } from '../../controllers/registration';
import { controllerSetUp } from '../../testing/controllerSetUp';
import { OnPhone, READ_INSETS } from '../../testing/safeArea';
import { byTestId, hasTestId, styleOf, tap, textOf, type Node } from '../../testing/screenQueries';
import {
  heldReply,
  jsonReply,
  type RecordedRequest,
  type ScriptedReply,
} from '../../testing/scriptedServer';
import { Acceptcode } from './Acceptcode';
import { NODE_IO } from '../../testing/clock';

jest.mock('../../ui/notices', () => ({ Snack: jest.fn() }));

const snack = Snack as jest.Mock;
const { server, log } = controllerSetUp();
const realTimeout = setTimeout;
const NUMBER = '09121234567';
const CHECK = '/apps/native/api/check_username.php';
const ADD = '/apps/native/api/add.php';

let checkReply: (r: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;
let addReply: () => ScriptedReply;

beforeAll(() => server.answer((r) => (r.url === CHECK ? checkReply(r) : addReply())));
beforeEach(() => {
  setServerOrigin(server.origin);
  resetRegistrationForTests();
  phone.value = NUMBER;
  snack.mockReset();
  checkReply = () => jsonReply(200, '{"status":"available"}');
  addReply = () => jsonReply(200, '{"status":"success"}');
});

const io = (ms = 30) => act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
const root = (): Node => screen.UNSAFE_root;
const checks = () => server.requests.filter((r) => r.url === CHECK);
const adds = () => server.requests.filter((r) => r.url === ADD);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 150 && !condition(); i++) await io(10);
  expect(condition()).toBe(true);
}

/** A test body on a faked clock; the real one is back before the hooks run. */
function clocked(body: () => Promise<void>) {
  return async () => {
    jest.useFakeTimers({ doNotFake: [...NODE_IO] });
    try {
      await body();
    } finally {
      await io(50);
      jest.useRealTimers();
    }
  };
}

function show(): void {
  render(
    <OnPhone>
      <Acceptcode />
    </OnPhone>,
  );
}

function type(key: string, text: string): void {
  act(() => byTestId(root(), `account-${key}`).props.onChangeText(text));
}

const enabled = () =>
  root().find((n) => n.props.testID === 'account-submit' && typeof n.props.style === 'function')
    .props.disabled !== true;
const usernameError = () => byTestId(root(), 'account-username').props.errorText as string;
const checking = () => hasTestId(root(), 'account-username-checking');

function fillAllButUsername(): void {
  type('fname', 'Sara');
  type('lname', 'Ahmadi');
  type('password', 'secret1');
}

test('the form opens with the button disabled, the number filled in and fixed, and the hints as given', () => {
  show();
  expect(enabled()).toBe(false);
  const mobile = byTestId(root(), 'account-phone');
  expect([mobile.props.value, mobile.props.editable]).toEqual([NUMBER, false]);
  expect(
    ['fname', 'lname', 'username', 'phone', 'password'].map(
      (k) => byTestId(root(), `account-${k}`).props.hint,
    ),
  ).toEqual(['نام', 'نام خانوادگی', '( نام کاربری ( لاتین', 'شماره موبایل', 'رمز عبور']);
  expect(byTestId(root(), 'account-password').props.secure).toBe(true);
  expect(textOf(byTestId(root(), 'account-submit'))).toBe('ثبت نام');
  expect(textOf(root())).toContain('کلوان');
  expect(styleOf(byTestId(root(), 'account-bar')).paddingTop).toBe(READ_INSETS.top);
});

test(
  'fast typing sends one check, 500 ms after the last key, with the name as typed',
  clocked(async () => {
    show();
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      type('username', text);
      wait(300);
    }
    wait(199);
    await io();
    expect(checks()).toHaveLength(0);
    wait(1);
    await until(() => checks().length === 1);
    expect(checks()[0].body).toBe('username=abcd');
    expect(checks()[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  }),
);

test(
  'user name typed last: enabled at once, disabled while its check waits, enabled when it is free',
  clocked(async () => {
    const held = heldReply(jsonReply(200, '{"status":"available"}'));
    checkReply = () => held.promise;
    show();
    fillAllButUsername();
    expect(enabled()).toBe(false);
    type('username', 'sara_a');
    expect(enabled()).toBe(true);
    wait(500);
    expect([enabled(), checking()]).toEqual([false, true]);
    await until(() => checks().length === 1);
    held.release();
    await until(() => !checking());
    expect(enabled()).toBe(true);
    expect(usernameError()).toBe('');
  }),
);

test(
  'a taken name: the message, and the button stays disabled until a check finds a free name',
  clocked(async () => {
    checkReply = (r) =>
      jsonReply(200, r.body === 'username=taken' ? '{"status":"exists"}' : '{"status":"free"}');
    show();
    fillAllButUsername();
    type('username', 'taken');
    wait(500);
    await until(() => usernameError() === USERNAME_TAKEN);
    expect(enabled()).toBe(false);
    type('username', 'taken2');
    expect(enabled()).toBe(false);
    // Cleared: disabled, the message stays and nothing is asked.
    type('username', '');
    wait(500);
    await io();
    expect(checks()).toHaveLength(1);
    expect([enabled(), usernameError()]).toEqual([false, USERNAME_TAKEN]);
    type('username', 'free');
    wait(500);
    await until(() => usernameError() === '');
    expect(enabled()).toBe(true);
  }),
);

test(
  'an answer that comes after a newer check has started is ignored',
  clocked(async () => {
    const slow = heldReply(jsonReply(200, '{"status":"exists"}'));
    const fast = heldReply(jsonReply(200, '{"status":"available"}'));
    checkReply = (r) => (r.body === 'username=first' ? slow.promise : fast.promise);
    show();
    fillAllButUsername();
    type('username', 'first');
    wait(500);
    await until(() => checks().length === 1);
    type('username', 'second');
    wait(500);
    await until(() => checks().length === 2);
    fast.release();
    await until(() => !checking());
    slow.release();
    await io(100);
    expect([usernameError(), enabled(), checking()]).toEqual(['', true, false]);
  }),
);

test.each([
  ['a status other than 200', () => jsonReply(500, '{"status":"exists"}')],
  ['a JSON list', () => jsonReply(200, '["exists"]')],
  ['a body that is not JSON', () => jsonReply(200, 'exists')],
])(
  'a check that fails with %s: a notice, the message kept, and a later edit checks again',
  (_what, reply) =>
    clocked(async () => {
      show();
      fillAllButUsername();
      checkReply = () => jsonReply(200, '{"status":"exists"}');
      type('username', 'taken');
      wait(500);
      await until(() => usernameError() === USERNAME_TAKEN);
      checkReply = reply;
      type('username', 'other');
      wait(500);
      await until(() => snack.mock.calls.length === 1);
      await until(() => !checking());
      expect(snack.mock.calls).toEqual([['خطا در ارتباط با سرور']]);
      expect([usernameError(), enabled()]).toEqual([USERNAME_TAKEN, false]);
      checkReply = () => jsonReply(200, '{"status":"available"}');
      type('username', 'other2');
      wait(500);
      await until(() => usernameError() === '');
      expect(enabled()).toBe(true);
    })(),
);

test(
  'a Persian or spaced user name goes to both requests unchanged',
  clocked(async () => {
    show();
    fillAllButUsername();
    const name = 'سارا a&b';
    type('username', name);
    wait(500);
    await until(() => checks().length === 1 && !checking());
    expect(checks()[0].body).toBe(formBody([['username', name]]));
    tap(root(), 'account-submit');
    await until(() => adds().length === 1);
    expect(adds()[0].body).toBe(
      formBody([
        ['fname', 'Sara'],
        ['lname', 'Ahmadi'],
        ['username', name],
        ['phone', NUMBER],
        ['password', 'secret1'],
      ]),
    );
  }),
);

describe('register', () => {
  async function submitted(reply: () => ScriptedReply): Promise<void> {
    addReply = reply;
    show();
    fillAllButUsername();
    type('username', 'sara_a');
    tap(root(), 'account-submit');
    for (let i = 0; i < 200 && snack.mock.calls.length === 0; i++) await io(10);
  }

  test.each([
    ['success', () => jsonReply(200, '{"status":"success"}'), 'کاربر با موفقیت اضافه شد'],
    [
      'another status word',
      () => jsonReply(200, '{"status":"username_exists"}'),
      'ثبت نام انجام نشد',
    ],
    [
      'a status other than 200',
      () => jsonReply(429, '{"status":"too_many"}'),
      'خطا در ارتباط با سرور',
    ],
    ['a JSON list', () => jsonReply(200, '["success"]'), 'خطا در ارسال درخواست'],
    ['a body that is not JSON', () => jsonReply(200, 'success'), 'خطا در ارسال درخواست'],
  ])('%s: "%s" shown, the form left as it was', async (_what, reply, notice) => {
    await submitted(reply);
    expect(snack.mock.calls).toEqual([[notice]]);
    expect(byTestId(root(), 'account-fname').props.value).toBe('Sara');
    expect(byTestId(root(), 'account-username').props.value).toBe('sara_a');
  });

  test('the two log lines, and no password among them', async () => {
    await submitted(() => jsonReply(200, '{"status":"success"}'));
    expect(log.lines).toEqual(['Response status: 200', 'Response body: {"status":"success"}']);
    screen.unmount();
    snack.mockReset();
    log.lines.length = 0;
    await submitted(() => jsonReply(200, 'nope'));
    expect(log.lines.at(-1)).toMatch(/^Error: /);
    expect(log.lines.join('\n')).not.toContain('secret1');
  });

  test('no busy state: a second press while the first runs sends the same account again', async () => {
    const held = heldReply(jsonReply(200, '{"status":"success"}'));
    let first = true;
    addReply = () => (first ? ((first = false), jsonReply(200, '{}')) : jsonReply(200, '{}'));
    server.answer((r) =>
      r.url === CHECK ? checkReply(r) : adds().length === 1 ? held.promise : addReply(),
    );
    show();
    fillAllButUsername();
    type('username', 'sara_a');
    tap(root(), 'account-submit');
    await until(() => adds().length === 1);
    expect(enabled()).toBe(true);
    tap(root(), 'account-submit');
    await until(() => adds().length === 2);
    expect(adds()[1].body).toBe(adds()[0].body);
    held.release();
    await until(() => snack.mock.calls.length === 2);
    server.answer((r) => (r.url === CHECK ? checkReply(r) : addReply()));
  });
});
