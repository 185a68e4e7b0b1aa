import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { holdsPersian, persianText, persianView } from '../../device/language';
import { FONTS, LOADING_LABEL, PRIMARY } from '../../theme';

// Both search pages are laid out right to left.

interface SearchResultsProps<T> {
  /** Prefix of the test ids: "<prefix>-spinner", "-error", "-list", "-none". */
  testPrefix: string;
  /** What a screen reader calls the list. */
  listLabel: string;
  isLoading: boolean;
  errorMessage: string;
  items: readonly T[];
  renderRow: (item: T, index: number) => React.ReactElement;
  noneText: string;
  noneStyle?: TextStyle;
}

/** The results area of a search page: a spinner, the failure text, the rows, or "none found". */
export function SearchResults<T>({
  testPrefix,
  listLabel,
  isLoading,
  errorMessage,
  items,
  renderRow,
  noneText,
  noneStyle,
}: SearchResultsProps<T>): React.ReactElement {
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          {...persianView('rtl')}
          testID={`${testPrefix}-spinner`}
          accessibilityLabel={LOADING_LABEL}
          size="large"
          color={PRIMARY}
        />
      </View>
    );
  }
  if (errorMessage !== '' || items.length === 0) {
    const failed = errorMessage !== '';
    const message = failed ? errorMessage : noneText;
    return (
      <View style={styles.centre}>
        <Text
          {...(holdsPersian(message) ? persianText('rtl') : {})}
          style={[styles.message, failed ? null : noneStyle]}
          testID={`${testPrefix}-${failed ? 'error' : 'none'}`}
        >
          {message}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      {...persianView('rtl')}
      testID={`${testPrefix}-list`}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => renderRow(item, index)}
      keyboardShouldPersistTaps="handled"
      // The list itself takes the keyboard's focus: the people rows take none, and without it a
      // keyboard user could not scroll to the rows further down.
      focusable
      accessibilityLabel={listLabel}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  message: { fontFamily: FONTS.dana, fontSize: 15, textAlign: 'center', color: '#000000' },
});
