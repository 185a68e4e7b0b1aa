import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../../components/NetworkImage';
import { OutlinedTextField } from '../../components/form/OutlinedTextField';
import { SearchIcon } from '../../components/icons';
import { directionProps } from '../../components/layoutDirection';
import { SearchPeopleController } from '../../controllers/SearchPeopleController';
import { isJsonObject, type JsonValue } from '../../platform/json';
import { useObservable } from '../../platform/observable';
import { ControllerRegistry } from '../../platform/registry';
import { BRAND, FONTS, GREY, LOADING_LABEL, PRIMARY } from '../../theme';

export const NO_PEOPLE_FOUND = 'مطابق با جستجوی شما چیزی پیدا نشد';

const RTL = directionProps('rtl');

/** One line of a person object: its text, or an empty line when the key is missing or not a text. */
function lineOf(person: JsonValue, key: 'avatar' | 'name' | 'username'): string {
  if (!isJsonObject(person)) return '';
  const value = Object.prototype.hasOwnProperty.call(person, key) ? person[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function PersonRow({ person, index }: { person: JsonValue; index: number }): React.ReactElement {
  const name = lineOf(person, 'name');
  const username = lineOf(person, 'username');
  return (
    <View style={styles.row} testID={`person-row-${index}`}>
      {/* Without an address the circle keeps its neutral grey. */}
      <NetworkImage
        uri={lineOf(person, 'avatar')}
        style={styles.avatar}
        accessibilityLabel={name}
        testID={`person-avatar-${index}`}
      />
      <View style={styles.rowTexts}>
        <Text style={styles.title} numberOfLines={1} testID={`person-name-${index}`}>
          {name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`person-username-${index}`}>
          {username}
        </Text>
      </View>
    </View>
  );
}

/** People search: the field's text goes to the server only when the search icon is pressed. */
export function SearchPeoplePage(): React.ReactElement {
  // The first page ever made registers the controller (which searches for the empty text);
  // later pages get that one back, with its last results.
  const [controller] = useState(() => ControllerRegistry.put(new SearchPeopleController()));
  const [text, setText] = useState('');
  const isLoading = useObservable(controller.isLoading);
  const errorMessage = useObservable(controller.errorMessage);
  const searchResults = useObservable(controller.searchResults);

  let results: React.ReactElement;
  if (isLoading) {
    results = (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="people-spinner"
          accessibilityLabel={LOADING_LABEL}
          size="large"
          color={PRIMARY}
        />
      </View>
    );
  } else if (errorMessage !== '') {
    results = (
      <View style={styles.centre}>
        <Text style={styles.message} testID="people-error">
          {errorMessage}
        </Text>
      </View>
    );
  } else if (searchResults.length > 0) {
    results = (
      <FlatList
        testID="people-list"
        data={searchResults}
        keyExtractor={(_person, index) => String(index)}
        renderItem={({ item, index }) => <PersonRow person={item} index={index} />}
        keyboardShouldPersistTaps="handled"
        // Its rows take no taps, so the list itself takes the keyboard's focus: without it a
        // keyboard user could not scroll to the people further down.
        focusable
        accessibilityLabel="افراد"
      />
    );
  } else {
    results = (
      <View style={styles.centre}>
        <Text style={[styles.message, styles.none]} testID="people-none">
          {NO_PEOPLE_FOUND}
        </Text>
      </View>
    );
  }

  return (
    <View {...RTL} style={[RTL.style, styles.page]} testID="search-people-page">
      <View style={styles.field}>
        <OutlinedTextField
          testID="people-field"
          label="جستجو"
          direction="rtl"
          value={text}
          onChangeText={setText}
          trailingIcon={{
            icon: SearchIcon,
            accessibilityLabel: 'جستجو کن',
            testID: 'people-search-button',
            onPress: () => void controller.searchPeople(text),
          }}
        />
      </View>
      <View style={styles.results}>{results}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  results: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  message: { fontFamily: FONTS.dana, fontSize: 15, textAlign: 'center', color: '#000000' },
  none: { color: BRAND },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 64,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  rowTexts: { flex: 1, marginStart: 16 },
  // Aligned to the row's start, the right: a Latin user name would otherwise go to the left.
  title: { fontFamily: FONTS.dana, fontSize: 16, color: '#000000', textAlign: 'right' },
  subtitle: { fontFamily: FONTS.dana, fontSize: 14, color: GREY, textAlign: 'right' },
});
