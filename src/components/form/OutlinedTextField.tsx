import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { BRAND, FONTS, GREY } from '../../theme';
import { AppIcon, type AppIconName } from '../iconCatalogue';
import { holdsPersian, persianLeaf, persianText, persianView } from '../../device/language';
import { directionProps } from '../layoutDirection';

export interface TrailingIcon {
  /** One of the app's icons, such as "search"; ignored when `icon` draws one. */
  name?: AppIconName;
  /** An icon drawn by the caller, given the field's size and colour. */
  icon?: (props: { size: number; color: string }) => React.ReactElement;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

export interface OutlinedTextFieldProps {
  /** Sits in a gap of the outline's top edge; without one the field shows only its hint. */
  label?: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Masks every character; the platforms draw the mask as "•". */
  secure?: boolean;
  /** Shown in red under the outline, which turns red as well. */
  errorText?: string;
  maxLength?: number;
  /** False shows the text greyed; it can be neither focused nor edited. */
  editable?: boolean;
  /**
   * Without one, a left-to-right field leaves the alignment to the platform (which follows the
   * typed text's own direction) and a right-to-left field aligns right.
   */
  textAlign?: 'left' | 'center' | 'right';
  /**
   * 'rtl' puts the label and the error text on the right edge and the trailing icon on the left,
   * for screens laid out right to left.
   */
  direction?: 'ltr' | 'rtl';
  /** A button at the field's end, inside the outline. */
  trailingIcon?: TrailingIcon;
  /** Defaults to the label, or the hint when there is no label. */
  accessibilityLabel?: string;
  /** The keyboard's return key, or Enter on a hardware keyboard. */
  onSubmitEditing?: () => void;
  /**
   * What the field holds, in the web's autocomplete terms ("tel", "current-password"…), so a
   * password manager or the keyboard can offer it; React Native turns it into Android's hint
   * and iOS's text content type.
   */
  autoComplete?: 'tel' | 'current-password' | 'new-password' | 'username';
  testID?: string;
}

/** A text field inside an outline whose label sits in a gap of the outline's top edge. */
export function OutlinedTextField({
  label,
  hint,
  value,
  onChangeText,
  keyboardType = 'default',
  secure = false,
  errorText,
  maxLength,
  editable = true,
  textAlign,
  direction = 'ltr',
  trailingIcon,
  accessibilityLabel,
  onSubmitEditing,
  autoComplete,
  testID,
}: OutlinedTextFieldProps): React.ReactElement {
  const [focused, setFocused] = useState(false);
  const failed = errorText !== undefined && errorText !== '';
  const accent = failed ? ERROR_RED : focused && editable ? BRAND : GREY;
  const rtl = direction === 'rtl';
  const layout = directionProps(direction);
  const name = accessibilityLabel ?? label ?? hint;

  return (
    <View {...layout} style={[styles.wrapper, layout.style]}>
      <View
        style={[
          styles.outline,
          { borderColor: accent, borderWidth: focused && editable ? 2 : 1 },
          editable ? null : styles.outlineDisabled,
        ]}
      >
        <TextInput
          testID={testID}
          {...(holdsPersian(name) || holdsPersian(hint) ? persianLeaf() : {})}
          accessibilityLabel={name}
          aria-disabled={!editable}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={GREY}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          maxLength={maxLength}
          editable={editable}
          focusable={editable}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { textAlign: textAlign ?? (rtl ? 'right' : undefined) },
            editable ? null : styles.inputDisabled,
          ]}
        />
        {trailingIcon ? (
          <Pressable
            {...(holdsPersian(trailingIcon.accessibilityLabel) ? persianView(direction) : {})}
            testID={trailingIcon.testID}
            accessibilityRole="button"
            accessibilityLabel={trailingIcon.accessibilityLabel}
            onPress={trailingIcon.onPress}
            hitSlop={8}
            style={styles.trailing}
          >
            {trailingIcon.icon ? (
              trailingIcon.icon({ size: 24, color: GREY })
            ) : trailingIcon.name ? (
              <AppIcon name={trailingIcon.name} size={24} color={GREY} />
            ) : null}
          </Pressable>
        ) : null}
      </View>
      {label !== undefined ? (
        <Text
          {...(holdsPersian(label) ? persianText(direction) : {})}
          style={[styles.label, rtl ? styles.labelRight : styles.labelLeft, { color: accent }]}
          numberOfLines={1}
        >
          {label}
        </Text>
      ) : null}
      {failed ? (
        <Text
          {...(holdsPersian(errorText) ? persianText(direction) : {})}
          style={[styles.error, rtl ? styles.errorRight : styles.errorLeft]}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const ERROR_RED = '#D32F2F';
const DISABLED_TEXT = 'rgba(0, 0, 0, 0.38)';

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8 },
  outline: {
    borderRadius: 4,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  outlineDisabled: { borderColor: 'rgba(0, 0, 0, 0.12)' },
  input: {
    flex: 1,
    fontFamily: FONTS.dana,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 14,
    color: '#000000',
    // The outline above is the focus mark; the browser's own ring would draw a second one.
    // Its style must be set too: Chromium's "auto" ring paints a white inner ring whatever the
    // width and colour, which blots out the outline around the focused field.
    outlineWidth: 0,
    outlineStyle: 'solid',
    outlineColor: 'transparent',
  },
  inputDisabled: { color: DISABLED_TEXT },
  trailing: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
  label: {
    position: 'absolute',
    top: 0,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    fontFamily: FONTS.dana,
    fontSize: 12,
  },
  labelLeft: { left: 10 },
  labelRight: { right: 10 },
  error: { color: ERROR_RED, fontFamily: FONTS.dana, fontSize: 12, marginTop: 4 },
  errorLeft: { marginLeft: 12, textAlign: 'left' },
  errorRight: { marginRight: 12, textAlign: 'right' },
});
