import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { byTestId } from '../../testing/screenQueries';
import { CodeField, latinDigits } from './CodeField';

// React Native's own text input, not the test preset's stand-in: it is what turns the web's
// autocomplete names into what each phone reads (jest hoists this above the imports).
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

const root = () => screen.UNSAFE_root;
const box = (i: number) => byTestId(root(), `code-field-${i}`);
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string);

function type(i: number, text: string): void {
  act(() => box(i).props.onChangeText(text));
}

function setUp() {
  const reports: (boolean | string)[] = [];
  render(
    <CodeField
      onEditing={(editing) => reports.push(editing)}
      onCompleted={(code) => reports.push(`code:${code}`)}
    />,
  );
  return reports;
}

test('digits typed one by one: an editing report each, then false and the code after the sixth', () => {
  const reports = setUp();
  '012345'.split('').forEach((d, i) => type(i, d));
  expect(values()).toEqual(['0', '1', '2', '3', '4', '5']);
  expect(reports).toEqual([true, true, true, true, true, false, false, 'code:012345']);
});

test('a paste fills the boxes that follow; what does not fit is dropped', () => {
  const reports = setUp();
  type(2, '7890123');
  expect(values()).toEqual(['', '', '7', '8', '9', '0']);
  // The sixth box got a digit, but the first two are empty: no code yet.
  expect(reports).toEqual([false]);
  type(0, '12');
  expect(values()).toEqual(['1', '2', '7', '8', '9', '0']);
  expect(reports.slice(1)).toEqual([true, false, 'code:127890']);
});

test('clearing a box after a complete code reports editing and hands over no new code', () => {
  const reports = setUp();
  type(0, '123456');
  type(3, '');
  expect(values()).toEqual(['1', '2', '3', '', '5', '6']);
  expect(reports).toEqual([false, false, 'code:123456', true]);
  type(3, '9');
  expect(reports.slice(4)).toEqual([true, false, 'code:123956']);
});

test('letters are not digits; a second digit typed into a full box replaces the first', () => {
  const reports = setUp();
  type(0, 'a');
  expect(values()[0]).toBe('');
  type(0, '4');
  type(0, '47');
  expect(values()[0]).toBe('7');
  expect(reports).toEqual([true, true]);
});

test.each([
  ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['mixed with Latin and text', 'کد: ۳1٠ 4۲2', 'کد: 310 422'],
])('%s digits read as the Latin digits they stand for', (_name, text, latin) => {
  expect(latinDigits(text)).toBe(latin);
});

test('Persian digits typed one by one and pasted fill the boxes as Latin digits', () => {
  const reports = setUp();
  type(0, '۳');
  type(1, '۱');
  expect(values()).toEqual(['3', '1', '', '', '', '']);
  type(2, '٠۴۲۲');
  expect(values()).toEqual(['3', '1', '0', '4', '2', '2']);
  expect(reports.slice(-1)).toEqual(['code:310422']);
});

test('backspace in an empty box clears the box before it', () => {
  setUp();
  type(0, '12');
  act(() => box(2).props.onKeyPress({ nativeEvent: { key: 'Backspace' } }));
  expect(values()).toEqual(['1', '', '', '', '', '']);
});

test('numeric keyboard, plain text, no focus of its own, and the platform code autofill on the first box', () => {
  setUp();
  for (const i of [0, 5]) {
    expect(box(i).props.keyboardType).toBe('number-pad');
    expect(box(i).props.secureTextEntry).toBeFalsy();
    expect(box(i).props.autoFocus).toBeFalsy();
  }
  if (Platform.OS === 'ios') {
    // What reaches the native view: iOS reads textContentType.
    const host = root().findAll(
      (n) => typeof n.type === 'string' && n.props.textContentType === 'oneTimeCode',
    );
    expect(host).toHaveLength(1);
  } else if (Platform.OS === 'android') {
    // Android's autofill offers the texted code for "sms-otp", which React Native makes of it.
    const host = root().findAll(
      (n) => typeof n.type === 'string' && n.props.autoComplete === 'sms-otp',
    );
    expect(host).toHaveLength(1);
  } else {
    const input = root().findAll(
      (n) => n.type === 'input' && n.props.autoComplete === 'one-time-code',
    );
    expect(input).toHaveLength(1);
  }
});
