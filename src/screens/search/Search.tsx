import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type TabDescriptor } from 'react-native-tab-view';

import { LaterBrandTabs } from '../../components/LaterBrandTabs';
import { persianText } from '../../device/language';
import { ShownPageProvider, TabPage } from '../../components/TabPage';
import { usePagerSurface } from '../../device/pagerSurface';
import { BRAND, FONTS, GREY } from '../../theme';
import { HashtagSearchPage } from './HashtagSearchPage';
import { SearchPeoplePage } from './SearchPeoplePage';

type SearchRoute = { key: 'people' | 'hashtags'; title: string };

const ROUTES: SearchRoute[] = [
  { key: 'people', title: 'افراد' },
  { key: 'hashtags', title: 'هشتگ ها' },
];

function renderScene({ route }: { route: SearchRoute }): React.ReactNode {
  return (
    <TabPage pageKey={route.key}>
      {route.key === 'people' ? <SearchPeoplePage /> : <HashtagSearchPage />}
    </TabPage>
  );
}

const TAB_OPTIONS: TabDescriptor<SearchRoute> = {
  label: ({ route, focused }) => (
    <Text {...persianText('ltr')} style={[styles.tabLabel, { color: focused ? BRAND : GREY }]}>
      {route.title}
    </Text>
  ),
};

/** The search tab once everything its first frame draws is here, its pager included. */
export async function loadSearch(): Promise<typeof Search> {
  await LaterBrandTabs.preload();
  return Search;
}

/**
 * The search tab: people and hashtags, switched by a tap on the bar or a swipe. Both pages are
 * made together, so the first opening sends both first searches at once; each opening starts
 * with empty fields while the controllers keep their last results.
 */
export function Search(): React.ReactElement {
  const [index, setIndex] = useState(0);
  const surface = useRef<View>(null);
  usePagerSurface(surface);

  return (
    <View ref={surface} testID="search-hub" style={styles.screen}>
      <ShownPageProvider value={ROUTES[index].key}>
        <LaterBrandTabs
          routes={ROUTES}
          index={index}
          onIndexChange={setIndex}
          renderScene={renderScene}
          options={TAB_OPTIONS}
          // The unfocused page is drawn in the first render, so both first searches go out.
          preload={1}
        />
      </ShownPageProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabLabel: { fontFamily: FONTS.dana, fontSize: 16, margin: 4 },
});
