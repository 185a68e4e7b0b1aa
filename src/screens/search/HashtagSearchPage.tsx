import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OutlinedTextField } from '../../components/form/OutlinedTextField';
import { englishText, holdsPersian, persianText, persianView } from '../../device/language';
import { directionProps } from '../../components/layoutDirection';
import { HashtagSearchController } from '../../controllers/HashtagSearchController';
import type { Hashtag } from '../../models/Hashtag';
import { debugLog } from '../../lib/log';
import { push } from '../../ui/navigation';
import { useObservable } from '../../lib/observable';
import { ControllerRegistry } from '../../lib/registry';
import { FONTS, GREY } from '../../theme';
import { ProfileUserScreen } from '../userProfile/ProfileUserScreen';
import { SearchResults } from './SearchResults';

export const NO_HASHTAGS_FOUND = 'هشتک پیدا نشد';

const RTL = directionProps('rtl');

/** The profile screen takes nothing: every hashtag opens the same sample profile. */
function openHashtag(hashtag: Hashtag): void {
  debugLog('Tapped on: ' + hashtag.hashtag);
  push(() => <ProfileUserScreen />);
}

function HashtagRow({ hashtag, index }: { hashtag: Hashtag; index: number }): React.ReactElement {
  const posts = String(hashtag.posts) + ' آگهی';
  return (
    <Pressable
      {...persianView('rtl')}
      testID={`hashtag-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${hashtag.hashtag}، ${posts}`}
      onPress={() => openHashtag(hashtag)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text
        // The list around the row is Persian; a hashtag without Persian letters is English.
        {...(holdsPersian(hashtag.hashtag) ? persianText('rtl') : englishText())}
        style={styles.title}
        numberOfLines={1}
      >
        {hashtag.hashtag}
      </Text>
      <Text {...persianText('rtl')} style={styles.subtitle} numberOfLines={1}>
        {posts}
      </Text>
    </Pressable>
  );
}

/** Hashtag search: every change of the field's text searches at once. */
export function HashtagSearchPage(): React.ReactElement {
  const [controller] = useState(() => ControllerRegistry.put(new HashtagSearchController()));
  const [text, setText] = useState('');
  const isLoading = useObservable(controller.isLoading);
  const errorMessage = useObservable(controller.errorMessage);
  const hashtags = useObservable(controller.hashtags);

  const onChangeText = (next: string) => {
    setText(next);
    void controller.fetchAllHashtags(next);
  };

  return (
    <View {...RTL} style={[RTL.style, styles.page]} testID="hashtag-search-page">
      <View style={styles.field}>
        <OutlinedTextField
          testID="hashtags-field"
          hint="جستجوی هشتگ"
          direction="rtl"
          value={text}
          onChangeText={onChangeText}
        />
      </View>
      <View style={styles.results}>
        <SearchResults
          testPrefix="hashtags"
          listLabel="هشتگ ها"
          isLoading={isLoading}
          errorMessage={errorMessage}
          items={hashtags}
          renderRow={(item, index) => <HashtagRow hashtag={item} index={index} />}
          noneText={NO_HASHTAGS_FOUND}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  results: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 64, justifyContent: 'center' },
  rowPressed: { backgroundColor: '#F0F0F0' },
  // Aligned to the row's start, the right: a Latin user name would otherwise go to the left.
  title: { fontFamily: FONTS.dana, fontSize: 16, color: '#000000', textAlign: 'right' },
  subtitle: { fontFamily: FONTS.dana, fontSize: 14, color: GREY, textAlign: 'right' },
});
