import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../../components/NetworkImage';
import { OutlinedTextField } from '../../components/form/OutlinedTextField';
import { SearchIcon } from '../../components/iconCatalogue';
import { englishText, holdsPersian, persianText } from '../../device/language';
import { directionProps } from '../../components/layoutDirection';
import { SearchPeopleController } from '../../controllers/SearchPeopleController';
import { Person } from '../../models/Person';
import { useObservable } from '../../lib/observable';
import { ControllerRegistry } from '../../lib/registry';
import { BRAND, FONTS, GREY } from '../../theme';
import { SearchResults } from './SearchResults';

export const NO_PEOPLE_FOUND = 'مطابق با جستجوی شما چیزی پیدا نشد';

const RTL = directionProps('rtl');

/** Names come from the backend; one without Persian letters is read in English. */
function textLanguage(text: string) {
  return holdsPersian(text) ? persianText('rtl') : englishText();
}

function PersonRow({ person, index }: { person: Person; index: number }): React.ReactElement {
  const { name, username } = person;
  return (
    <View style={styles.row} testID={`person-row-${index}`}>
      {/* Without an address the circle keeps its neutral grey. */}
      <NetworkImage
        uri={person.avatar}
        style={styles.avatar}
        accessibilityLabel={name}
        testID={`person-avatar-${index}`}
      />
      <View style={styles.rowTexts}>
        <Text
          {...textLanguage(name)}
          style={styles.title}
          numberOfLines={1}
          testID={`person-name-${index}`}
        >
          {name}
        </Text>
        <Text
          {...textLanguage(username)}
          style={styles.subtitle}
          numberOfLines={1}
          testID={`person-username-${index}`}
        >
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
  const people = useMemo(
    () => searchResults.map((found) => Person.fromJson(found)),
    [searchResults],
  );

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
      <View style={styles.results}>
        <SearchResults
          testPrefix="people"
          listLabel="افراد"
          isLoading={isLoading}
          errorMessage={errorMessage}
          items={people}
          renderRow={(item, index) => <PersonRow person={item} index={index} />}
          noneText={NO_PEOPLE_FOUND}
          noneStyle={styles.none}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  results: { flex: 1 },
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
