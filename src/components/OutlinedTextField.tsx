import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { BRAND, FONTS, GREY } from '../theme';

export interface OutlinedTextFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Masks every character; the platforms draw the mask as "•". */
  secure?: boolean;
  /** Shown in red under the outline, which turns red as well. */
  errorText?: string;
  maxLength?: number;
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
  testID,
}: OutlinedTextFieldProps): React.ReactElement {
  const [focused, setFocused] = useState(false);
  const failed = errorText !== undefined && errorText !== '';
  const accent = failed ? ERROR_RED : focused ? BRAND : GREY;

  return (
    <View style={styles.wrapper}>
      <View style={[styles.outline, { borderColor: accent, borderWidth: focused ? 2 : 1 }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={GREY}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      <Text style={[styles.label, { color: accent }]} numberOfLines={1}>
        {label}
      </Text>
      {failed ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const ERROR_RED = '#D32F2F';

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8 },
  outline: { borderRadius: 4, minHeight: 56, justifyContent: 'center' },
  input: {
    fontFamily: FONTS.dana,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 14,
    color: '#000000',
    // The outline above is the focus mark; the browser's own ring would draw a second one.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  label: {
    position: 'absolute',
    top: 0,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    fontFamily: FONTS.dana,
    fontSize: 12,
  },
  error: { color: ERROR_RED, fontFamily: FONTS.dana, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
