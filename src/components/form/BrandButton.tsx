import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenSize } from '../../device/screen';
import { BRAND, FONTS } from '../../theme';
import { BouncingDots } from '../BouncingDots';
import { holdsPersian, persianText, persianView } from '../../device/language';
import type { LayoutDirection } from '../layoutDirection';

export interface BrandButtonProps {
  label: string;
  onPress: () => void;
  /** False draws the disabled look and ignores presses (a form whose checks fail). */
  enabled?: boolean;
  /** True shows the bouncing dots in place of the label. */
  busy?: boolean;
  /**
   * Whether a press still runs `onPress` while busy. Some buttons start the same request again
   * (the log-in), others must not send a second one while the first runs.
   */
  pressWhileBusy?: boolean;
  /** 'full' stretches across the parent; a number is that fraction of the screen width. */
  width?: 'full' | number;
  height?: number;
  /** Light (white) dots on the brand colour, dark ones on a pale background. */
  dots?: 'light' | 'dark';
  /** The label's font family; "dana" unless a screen names another. */
  labelFont?: string;
  /** Defaults to the label, which the dots hide while busy. */
  accessibilityLabel?: string;
  /** Outer spacing or flex of the button in its row. */
  style?: StyleProp<ViewStyle>;
  /** The direction of the view the button stands in. */
  direction?: LayoutDirection;
  testID?: string;
}

export const DOT_COLOURS = { light: '#FFFFFF', dark: '#212121' } as const;
/** The platform's disabled button: a faint grey fill and a faded label. */
export const DISABLED_FILL = 'rgba(0, 0, 0, 0.12)';
export const DISABLED_LABEL = 'rgba(0, 0, 0, 0.38)';

/** A button in the brand colour with a white label, or the bouncing dots while busy. */
export function BrandButton({
  label,
  onPress,
  enabled = true,
  busy = false,
  pressWhileBusy = false,
  width = 'full',
  height,
  dots = 'light',
  labelFont,
  accessibilityLabel,
  style,
  direction = 'ltr',
  testID,
}: BrandButtonProps): React.ReactElement {
  const screen = useScreenSize();
  const pressable = enabled && (!busy || pressWhileBusy);
  const name = accessibilityLabel ?? label;
  const sizing: ViewStyle =
    width === 'full' ? { alignSelf: 'stretch' } : { width: screen.width * width };

  return (
    <Pressable
      {...(holdsPersian(name) ? persianView(direction) : {})}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !pressable, busy }}
      // react-native-web 0.21 ignores accessibilityState; it reads aria-busy, and turns
      // `disabled` into aria-disabled itself.
      aria-busy={busy}
      disabled={!pressable}
      onPress={pressable ? onPress : undefined}
      style={({ pressed }) => [
        styles.button,
        sizing,
        height !== undefined ? { height } : styles.padded,
        { opacity: pressed ? 0.85 : 1 },
        enabled ? null : styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <BouncingDots color={DOT_COLOURS[dots]} direction={direction} />
      ) : (
        <Text
          {...(holdsPersian(label) ? persianText(direction) : {})}
          style={[
            styles.label,
            labelFont ? { fontFamily: labelFont } : null,
            enabled ? null : styles.disabledLabel,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: BRAND,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: { paddingVertical: 10, paddingHorizontal: 16 },
  disabled: { backgroundColor: DISABLED_FILL },
  label: { color: '#FFFFFF', fontFamily: FONTS.dana, fontSize: 16 },
  disabledLabel: { color: DISABLED_LABEL },
});
