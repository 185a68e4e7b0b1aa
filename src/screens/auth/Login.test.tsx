import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setServerOrigin } from '../../api/client';
import { BouncingDots } from '../../components/BouncingDots';
import { ApiService } from '../../controllers/ApiService';
import { AuthController } from '../../controllers/AuthController';
import { Snack } from '../../ui/notices';
import { ControllerRegistry } from '../../lib/registry';
import { controllerSetUp } from '../../testing/controllerSetUp';
import { byTestId, hasTestId, press, textOf, type Node } from '../../testing/screenQueries';
import { heldReply, jsonReply, type ScriptedReply } from '../../testing/scriptedServer';
import { waitUntil } from '../../testing/waitUntil';
import { Login } from './Login';
import { waitReal } from '../../testing/clock';

jest.mock('../../store/backend', () => ({
  createBackend: () => jest.requireActual('../../testing/memoryStore').memoryBackend(),
}));
jest.mock('../../ui/navigation', () => ({ replaceAll: jest.fn() }));
jest.mock('../../ui/notices', () => ({ Snack: jest.fn(), showTitledNotice: jest.fn() }));
jest.mock('../home/HomePage', () => ({ HomePage: () => null }));

const snackMock = Snack as jest.Mock;
const PHONE_MISSING = 'شماره موبایل را وارد نمایید';
const PASSWORD_MISSING = 'رمز عبور را وارد نمایید';

const { server } = controllerSetUp({ store: true });
let loginReply: () => ScriptedReply | Promise<ScriptedReply>;
let controller: AuthController;

beforeAll(() => {
  server.answer(() => loginReply());
});
beforeEach(() => {
  ControllerRegistry.clear();
  setServerOrigin(server.origin);
  controller = ControllerRegistry.put(new AuthController(new ApiService(), () => {}));
  snackMock.mockReset();
  server.requests.length = 0;
  loginReply = () => jsonReply(401, '');
});

const root = (): Node => screen.UNSAFE_root;

function type(id: string, text: string): void {
  act(() => byTestId(root(), id).props.onChangeText(text));
}

test('shows both fields with their labels, hints and keyboards, the password masked', () => {
  render(<Login />);
  const phone = byTestId(root(), 'login-phone');
  const password = byTestId(root(), 'login-password');
  expect([phone.props.label, phone.props.hint, phone.props.keyboardType]).toEqual([
    'موبایل',
    'شماره موبایل خود را وارد کنید',
    'numeric',
  ]);
  expect([password.props.label, password.props.hint, password.props.secure]).toEqual([
    'رمز عبور',
    'رمز عبور خود را وارد کنید',
    true,
  ]);
  expect(textOf(byTestId(root(), 'login-button'))).toBe('ورود');
  expect(textOf(byTestId(root(), 'forgot-button'))).toBe('فراموشی رمز عبور');
  expect(hasTestId(root(), 'login-error')).toBe(false);
});

test.each([
  ['both empty', '', '', 'login-button', PHONE_MISSING],
  ['password empty', '0912', '', 'login-button', PASSWORD_MISSING],
  ['forgotten password, mobile empty', '', 'pw', 'forgot-button', PHONE_MISSING],
])('%s: one notice and no request', async (_name, mobile, password, button, notice) => {
  render(<Login />);
  type('login-phone', mobile);
  type('login-password', password);
  press(byTestId(root(), button));
  await waitReal(50);

  expect(snackMock.mock.calls).toEqual([[notice]]);
  expect(server.requests).toHaveLength(0);
  expect(controller.isLoading.value).toBe(false);
});

test('forgotten password with a mobile number does nothing', async () => {
  render(<Login />);
  type('login-phone', '0912');
  press(byTestId(root(), 'forgot-button'));
  await waitReal(50);
  expect(snackMock).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(0);
});

test('spaces are not empty: the texts go out exactly as typed', async () => {
  render(<Login />);
  type('login-phone', '   ');
  type('login-password', ' a b ');
  press(byTestId(root(), 'login-button'));
  await waitUntil(() => !controller.isLoading.value && server.requests.length === 1, waitReal);

  expect(snackMock).not.toHaveBeenCalled();
  expect(server.requests[0].body).toBe('phone=+++&password=+a+b+&device_type=android');
});

test('while loading both buttons show the dots and a second press starts a second log-in', async () => {
  const held = [heldReply(jsonReply(401, '')), heldReply(jsonReply(401, ''))];
  const queue = [...held];
  loginReply = () => queue.shift()!.promise;
  render(<Login />);
  type('login-phone', '0912');
  type('login-password', 'pw');

  press(byTestId(root(), 'login-button'));
  await waitUntil(() => server.requests.length === 1, waitReal);
  expect(root().findAllByType(BouncingDots)).toHaveLength(2);
  expect(textOf(byTestId(root(), 'login-button'))).toBe('');
  expect(textOf(byTestId(root(), 'forgot-button'))).toBe('');

  press(byTestId(root(), 'login-button'));
  await waitUntil(() => server.requests.length === 2, waitReal);

  held.forEach((h) => h.release());
  await waitUntil(() => !controller.isLoading.value, waitReal);
  expect(hasTestId(root(), 'loading-dots')).toBe(false);
  expect(textOf(byTestId(root(), 'login-button'))).toBe('ورود');
});

test('a failed log-in shows its text in red under the buttons until the next attempt', async () => {
  render(<Login />);
  type('login-phone', '0912');
  type('login-password', 'pw');
  press(byTestId(root(), 'login-button'));
  await waitUntil(() => hasTestId(root(), 'login-error'), waitReal);

  const error = byTestId(root(), 'login-error');
  expect(textOf(error)).toBe('Exception: Failed to login with status code 401');
  expect(StyleSheet.flatten(error.props.style).color).toBe('red');

  const next = heldReply(jsonReply(401, ''));
  loginReply = () => next.promise;
  press(byTestId(root(), 'login-button'));
  await waitReal(50);
  expect(hasTestId(root(), 'login-error')).toBe(false);
  next.release();
  await waitUntil(() => !controller.isLoading.value, waitReal);
});
