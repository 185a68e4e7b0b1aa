import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { ShownPageProvider, TabPage } from '../../components/TabPage';
import { usePagerSurface } from '../../platform/pagerSurface';
import { useScreenSize } from '../../platform/screen';
import { SWIPE_SURFACE } from '../../platform/swipeSurface';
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
    <Text style={[styles.tabLabel, { color: focused ? BRAND : GREY }]}>{route.title}</Text>
  ),
};

/**
 * The search tab: people and hashtags, switched by a tap on the bar or a swipe. Both pages are
 * made together, so the first opening sends both first searches at once; each opening starts
 * with empty fields while the controllers keep their last results.
 */
export function Search(): React.ReactElement {
  const [index, setIndex] = useState(0);
  const { width, height } = useScreenSize();
  const surface = useRef<View>(null);
  usePagerSurface(surface);

  return (
    <View ref={surface} testID="search-hub" style={styles.screen}>
      <ShownPageProvider value={ROUTES[index].key}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          // A known width and a preload distance of one page let the pager draw the unfocused
          // page in the first render instead of a moment later.
          initialLayout={{ width, height }}
          lazyPreloadDistance={1}
          direction="ltr"
          commonOptions={TAB_OPTIONS}
          style={SWIPE_SURFACE}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={BRAND}
              inactiveColor={GREY}
              pressColor="rgba(168, 38, 38, 0.12)"
            />
          )}
        />
      </ShownPageProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: BRAND },
  tabLabel: { fontFamily: FONTS.dana, fontSize: 16, margin: 4 },
});
