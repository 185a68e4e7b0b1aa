import React, { useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { BRAND, FONTS, GREY } from '../../theme';
import { persianLeaf } from '../../device/language';

export interface CodeFieldProps {
  length?: number;
  /**
   * After every change of a box: false when the change put a digit into the last box, true
   * otherwise. A change that leaves every box filled sends one more false.
   */
  onEditing: (editing: boolean) => void;
  /** After a change that leaves every box holding its digit: the whole code. */
  onCompleted: (code: string) => void;
  testID?: string;
}

// A Persian keyboard types ۰–۹, an Arabic one ٠–٩; an SMS app may copy either.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** The text with every Persian and Arabic-Indic digit written as the Latin digit it stands for. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

const onlyDigits = (text: string) => latinDigits(text).replace(/[^0-9]/g, '');

/**
 * One box per digit of a code sent by SMS. Typing moves on to the next box, several digits at
 * once (a paste, the platform's code autofill) fill the boxes that follow, and clearing a box
 * moves back. It never takes the focus by itself.
 */
export function CodeField({
  length = 6,
  onEditing,
  onCompleted,
  testID = 'code-field',
}: CodeFieldProps): React.ReactElement {
  const [digits, setDigits] = useState<string[]>(() => Array(length).fill(''));
  const [focused, setFocused] = useState(-1);
  const inputs = useRef<(TextInput | null)[]>([]);
  const current = useRef(digits);

  const apply = (next: string[], filledLast: boolean, focusAt: number | null) => {
    current.current = next;
    setDigits(next);
    onEditing(!filledLast);
    if (next[length - 1] !== '' && next.join('').length === length) {
      onEditing(false);
      onCompleted(next.join(''));
    }
    if (focusAt !== null) inputs.current[focusAt]?.focus();
  };

  const changed = (index: number, text: string) => {
    const before = current.current;
    const next = [...before];
    let typed = onlyDigits(text);
    // A box that held a digit gets the old one back alongside the new one; keep the new one.
    if (typed.length === 2 && before[index] !== '' && typed.includes(before[index])) {
      typed = typed.startsWith(before[index]) ? typed.slice(1) : typed.slice(0, 1);
    }
    if (typed.length === 0) {
      if (text !== '' || before[index] === '') return; // a non-digit: nothing changes
      next[index] = '';
      apply(next, false, index > 0 ? index - 1 : null);
      return;
    }
    const spread = typed.slice(0, length - index).split('');
    spread.forEach((d, k) => (next[index + k] = d));
    const last = index + spread.length - 1;
    apply(next, last === length - 1, last < length - 1 ? last + 1 : null);
  };

  // Backspace in a box that is empty already clears the box before it and goes there.
  const keyPressed = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || current.current[index] !== '' || index === 0) return;
    const next = [...current.current];
    next[index - 1] = '';
    apply(next, false, index - 1);
  };

  return (
    <View
      testID={testID}
      style={styles.row}
      // A drag that starts on the boxes belongs to them (selecting, moving the caret): the
      // sheet around the field would otherwise take it as a pull down and close.
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          {...persianLeaf()}
          testID={`${testID}-${index}`}
          accessibilityLabel={`رقم ${index + 1}`}
          value={digit}
          onChangeText={(text) => changed(index, text)}
          onKeyPress={(e) => keyPressed(index, e)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((f) => (f === index ? -1 : f))}
          keyboardType="number-pad"
          selectTextOnFocus
          caretHidden
          autoCorrect={false}
          // The platform offers the texted code: iOS takes textContentType, Android turns this
          // value into "sms-otp", and the web keeps it as the autocomplete attribute.
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          style={[styles.box, focused === index ? styles.boxFocused : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  box: {
    width: 40,
    height: 48,
    textAlign: 'center',
    fontFamily: FONTS.dana,
    fontSize: 22,
    color: '#000000',
    borderBottomWidth: 1,
    borderBottomColor: GREY,
    padding: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  boxFocused: { borderBottomWidth: 2, borderBottomColor: BRAND },
});
