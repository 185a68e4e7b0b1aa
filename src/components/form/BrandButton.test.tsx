import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { act } from 'react-test-renderer';

import { BRAND } from '../../theme';
import { byTestId, hasTestId, styleOf, textOf, type Node } from '../../testing/screenQueries';
import { BrandButton, DISABLED_FILL, DOT_COLOURS, type BrandButtonProps } from './BrandButton';

jest.mock('../../device/screen', () => ({ useScreenSize: () => ({ width: 400, height: 800 }) }));

const root = (): Node => screen.UNSAFE_root;

/** The element the platform draws: a native view on iOS, a DOM element on the web. */
function host(id: string): Node {
  const [found] = root().findAll(
    (n) => typeof n.type === 'string' && (n.props.testID === id || n.props['data-testid'] === id),
  );
  return found;
}

/** What assistive technology is told: accessibilityState natively, aria-* on the web. */
function announced(id: string): { busy: boolean; disabled: boolean } {
  const p = host(id).props;
  if (p.accessibilityState) {
    return { busy: !!p.accessibilityState.busy, disabled: !!p.accessibilityState.disabled };
  }
  return { busy: p['aria-busy'] === true, disabled: p['aria-disabled'] === true };
}

/** The pressable itself: the element that takes the tap and resolves the style. */
const pressable = (): Node =>
  root().find((n) => n.props.testID === 'button' && typeof n.props.style === 'function');

/** A tap reaches the button's action only when it has one. */
function tap(): void {
  const onPress = pressable().props.onPress;
  if (typeof onPress === 'function') act(() => onPress({ nativeEvent: {} }));
}

/** The button's own style at rest, as the pressable resolves it. */
function buttonStyle(): Record<string, unknown> {
  const style = pressable().props.style;
  return StyleSheet.flatten(style({ pressed: false }));
}

function renderButton(props: Partial<BrandButtonProps>) {
  const onPress = jest.fn();
  render(<BrandButton testID="button" label="بعدی" onPress={onPress} {...props} />);
  return onPress;
}

describe('BrandButton', () => {
  test.each([
    // enabled, busy, pressWhileBusy -> label shown, press runs, announced disabled
    [true, false, false, true, true, false],
    [true, true, false, false, false, true],
    [true, true, true, false, true, false],
    [false, false, false, true, false, true],
    [false, true, true, false, false, true],
  ])(
    'enabled %s, busy %s, pressWhileBusy %s: label %s, press runs %s, disabled %s',
    (enabled, busy, pressWhileBusy, labelShown, pressRuns, disabled) => {
      const onPress = renderButton({ enabled, busy, pressWhileBusy });
      expect(textOf(byTestId(root(), 'button'))).toBe(labelShown ? 'بعدی' : '');
      expect(hasTestId(root(), 'loading-dots')).toBe(busy);
      tap();
      expect(onPress).toHaveBeenCalledTimes(pressRuns ? 1 : 0);
      expect(announced('button')).toEqual({ busy, disabled });
    },
  );

  test('the label names the button while the dots hide it', () => {
    renderButton({ busy: true });
    const p = host('button').props;
    expect(p.accessibilityLabel ?? p['aria-label']).toBe('بعدی');
    expect(p.accessibilityRole ?? p.role).toBe('button');
  });

  test('brand fill with a white label; the disabled look fades both', () => {
    renderButton({});
    expect(buttonStyle()).toMatchObject({ backgroundColor: BRAND });
    const label = root().findAll((n) => n.props.children === 'بعدی' && n.props.style)[0];
    expect(styleOf(label)).toMatchObject({ color: '#FFFFFF' });

    screen.unmount();
    renderButton({ enabled: false });
    expect(buttonStyle()).toMatchObject({ backgroundColor: DISABLED_FILL });
  });

  test.each([
    ['light', DOT_COLOURS.light],
    ['dark', DOT_COLOURS.dark],
  ] as const)('%s dots', (dots, colour) => {
    renderButton({ busy: true, dots });
    expect(styleOf(byTestId(root(), 'loading-dot-0'))).toMatchObject({ backgroundColor: colour });
  });

  test('full width stretches; a fraction is that share of the screen width', () => {
    renderButton({});
    expect(buttonStyle()).toMatchObject({ alignSelf: 'stretch' });
    screen.unmount();
    renderButton({ width: 0.4 });
    expect(buttonStyle()).toMatchObject({ width: 160 });
    expect(buttonStyle().alignSelf).toBeUndefined();
  });
});
