import { render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { act } from 'react-test-renderer';

import { OutlinedTextField } from '../components/form/OutlinedTextField';
import { useSharedText } from '../components/form/SharedText';
import { codelogin, ctr, phone, resetRegistrationForTests } from './registration';

function NumberField() {
  return <OutlinedTextField hint="شماره موبایل" {...useSharedText(ctr)} />;
}

const field = () => screen.UNSAFE_root.findByType(TextInput);

afterEach(() => resetRegistrationForTests());

describe('registration values', () => {
  test('the code and the number start empty and tell their listeners of a change', () => {
    expect([codelogin.value, phone.value, ctr.value]).toEqual(['', '', '']);
    const heard = jest.fn();
    codelogin.subscribe(heard);
    phone.subscribe(heard);
    codelogin.value = '012345';
    phone.value = '09120000000';
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('the typed number outlives the field that showed it', () => {
    render(<NumberField />);
    act(() => field().props.onChangeText('0912'));
    expect(ctr.value).toBe('0912');
    screen.unmount();

    render(<NumberField />);
    expect(field().props.value).toBe('0912');
  });

  test('a field follows the number when it is set from outside, and the reset empties all', () => {
    render(<NumberField />);
    act(() => {
      ctr.value = '09121111111';
    });
    expect(field().props.value).toBe('09121111111');

    codelogin.value = '888888';
    phone.value = '09121111111';
    act(() => resetRegistrationForTests());
    expect([codelogin.value, phone.value, ctr.value]).toEqual(['', '', '']);
    expect(field().props.value).toBe('');
  });
});
