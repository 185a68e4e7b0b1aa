import { render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, View } from 'react-native';
import { act } from 'react-test-renderer';

import { BRAND, GREY } from '../../theme';
import { byTestId, press, textOf, type Node } from '../../testing/screenQueries';
import { OutlinedTextField, type OutlinedTextFieldProps } from './OutlinedTextField';

// The icon fonts are assets the web test project cannot resolve; a named stand-in will do.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual('react');
  return { MaterialIcons: (props: { name: string }) => createElement('icon', props) };
});

const root = (): Node => screen.UNSAFE_root;

function renderField(props: Partial<OutlinedTextFieldProps>) {
  const onChangeText = jest.fn();
  render(<OutlinedTextField testID="field" value="" onChangeText={onChangeText} {...props} />);
  return onChangeText;
}

const input = (): Node => root().findByType(TextInput);

/** The platform's own input element: a native text view on iOS, an <input> on the web. */
const inputHost = (): Node =>
  root().find(
    (n) =>
      typeof n.type === 'string' &&
      (n.props.testID === 'field' || n.props['data-testid'] === 'field'),
  );

const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The label drawn in the outline's gap, if any. */
const labelNode = (text: string): Node | undefined =>
  root().findAll((n) => n.props.numberOfLines === 1 && textOf(n) === text && !!n.props.style)[0];

/** The border of the outline around the input. */
const outline = (): Record<string, unknown> => flat(input().parent!.parent!);

describe('OutlinedTextField', () => {
  test('with a label: the label sits on the outline and names the field', () => {
    renderField({ label: 'موبایل', hint: 'شماره موبایل خود را وارد کنید' });
    expect(labelNode('موبایل')).toBeDefined();
    expect(input().props.accessibilityLabel).toBe('موبایل');
    expect(input().props.placeholder).toBe('شماره موبایل خود را وارد کنید');
  });

  test('hint only: no label and no gap in the outline; the hint names the field', () => {
    renderField({ hint: 'نام' });
    expect(root().findAll((n) => n.props.numberOfLines === 1)).toHaveLength(0);
    expect(input().props.accessibilityLabel).toBe('نام');
  });

  test.each([
    ['left to right, no alignment given', { direction: 'ltr' }, { left: 10 }, undefined],
    ['right to left', { direction: 'rtl' }, { right: 10 }, 'right'],
    [
      'right to left, centred text',
      { direction: 'rtl', textAlign: 'center' },
      { right: 10 },
      'center',
    ],
    ['centred text', { textAlign: 'center' }, { left: 10 }, 'center'],
  ] as const)('%s', (_name, props, labelSide, textAlign) => {
    renderField({ label: 'جستجو', ...props });
    const label = flat(labelNode('جستجو')!);
    expect(label).toMatchObject(labelSide);
    expect(Object.keys(label)).not.toContain('left' in labelSide ? 'right' : 'left');
    expect(flat(input()).textAlign).toBe(textAlign);
  });

  test('a right-to-left field lays itself out right to left, so its end is on the left', () => {
    renderField({ label: 'جستجو', direction: 'rtl' });
    const wrapper = root().find(
      (n) => typeof n.type === 'string' && (n.props.dir === 'rtl' || flat(n).direction === 'rtl'),
    );
    expect(wrapper.findAll((n) => n === inputHost())).toHaveLength(1);
  });

  test('focus turns the outline brand-coloured; a field that cannot be edited stays grey', () => {
    renderField({ label: 'نام' });
    act(() => input().props.onFocus());
    expect(outline()).toMatchObject({ borderColor: BRAND, borderWidth: 2 });
    act(() => input().props.onBlur());
    expect(outline()).toMatchObject({ borderColor: GREY, borderWidth: 1 });

    screen.unmount();
    renderField({ hint: 'شماره موبایل', value: '09120000000', editable: false });
    act(() => input().props.onFocus());
    expect(outline().borderWidth).toBe(1);
    expect(outline().borderColor).not.toBe(BRAND);
  });

  test('not editable: the platform input refuses editing, and the text stays shown', () => {
    renderField({ hint: 'شماره موبایل', value: '09120000000', editable: false });
    const host = inputHost().props;
    // iOS takes `editable`, the web build turns it into readOnly.
    expect(host.editable ?? !host.readOnly).toBe(false);
    expect(host.value ?? host.text).toBe('09120000000');

    screen.unmount();
    renderField({ hint: 'نام' });
    const editable = inputHost().props;
    expect(editable.editable ?? !editable.readOnly).toBe(true);
  });

  test('the trailing icon is a labelled button of its own; typing does not press it', () => {
    const onPress = jest.fn();
    const onChangeText = renderField({
      label: 'جستجو',
      direction: 'rtl',
      trailingIcon: { name: 'search', accessibilityLabel: 'جستجو کن', onPress, testID: 'go' },
    });
    const button = byTestId(root(), 'go');
    expect(button.props.accessibilityLabel).toBe('جستجو کن');
    expect(button.props.accessibilityRole).toBe('button');
    expect(button.findAll((n) => n.props.name === 'search').length).toBeGreaterThan(0);

    act(() => input().props.onChangeText('علی'));
    expect(onChangeText).toHaveBeenCalledWith('علی');
    expect(onPress).not.toHaveBeenCalled();
    press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a drawn trailing icon replaces the font glyph and gets the field colour', () => {
    const drawn = jest.fn(({ size, color }: { size: number; color: string }) => (
      <View testID={`drawn-${size}-${color}`} />
    ));
    renderField({
      label: 'جستجو',
      trailingIcon: {
        icon: drawn,
        accessibilityLabel: 'جستجو کن',
        onPress: jest.fn(),
        testID: 'go',
      },
    });
    const button = byTestId(root(), 'go');
    expect(byTestId(button, `drawn-24-${GREY}`)).toBeTruthy();
    expect(button.findAll((n) => String(n.type) === 'icon')).toHaveLength(0);
  });

  test('an error text shows under the field and turns the outline red', () => {
    renderField({ label: 'نام کاربری', errorText: 'نام کاربری از قبل موجود است' });
    expect(textOf(root())).toContain('نام کاربری از قبل موجود است');
    expect(outline().borderColor).toBe('#D32F2F');
  });
});
