import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { directionProps } from '../../components/layoutDirection';
import { FONTS, PRIMARY_TEXT } from '../../theme';

const LTR = directionProps('ltr');

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * The update dialog's card: title, text and a row of text buttons at its trailing edge. Its texts
 * are English, so it keeps the app's base left-to-right direction whatever the screen below uses.
 */
export function UpdateDialog({
  title,
  text,
  actions,
}: {
  title: string;
  text: string;
  actions: readonly DialogAction[];
}): React.ReactElement {
  return (
    <View
      {...LTR}
      testID="update-dialog"
      // A dialog named by its title, so a screen reader says what it is about before the text.
      role="alertdialog"
      aria-modal
      accessibilityLabel={title}
      style={[LTR.style, styles.card]}
    >
      <Text testID="update-dialog-title" style={styles.title}>
        {title}
      </Text>
      <Text testID="update-dialog-text" style={styles.text}>
        {text}
      </Text>
      <View testID="update-dialog-actions" style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            testID={`update-dialog-${action.label.toLowerCase()}`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={styles.button}
            onPress={action.onPress}
          >
            <Text style={styles.buttonLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontFamily: FONTS.dana, fontSize: 22, color: '#1D1B20', textAlign: 'left' },
  text: {
    fontFamily: FONTS.dana,
    fontSize: 14,
    lineHeight: 22,
    color: '#49454F',
    marginTop: 16,
    textAlign: 'left',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  buttonLabel: { fontFamily: FONTS.dana, fontSize: 14, color: PRIMARY_TEXT },
});
