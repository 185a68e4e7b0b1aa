import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  TabBar,
  TabBarItem,
  TabView,
  type Route,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { holdsPersian, persianView } from '../device/language';
import { useScreenSize } from '../device/screen';
import { SWIPE_SURFACE } from '../device/swipeSurface';
import { BRAND, GREY } from '../theme';

interface BrandTabsProps<T extends Route> {
  routes: T[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (props: SceneRendererProps & { route: T }) => React.ReactNode;
  options: TabDescriptor<T>;
  /** Pages next to the shown one that are drawn ahead; 0 draws each when it is first shown. */
  preload?: number;
}

/**
 * Swipeable pages under a white tab bar with the brand-coloured indicator, laid out left to right
 * as the entry screen and the search hub both are.
 */
export function BrandTabs<T extends Route>({
  routes,
  index,
  onIndexChange,
  renderScene,
  options,
  preload = 0,
}: BrandTabsProps<T>): React.ReactElement {
  const { width, height } = useScreenSize();
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      // A known width lets the pager draw its pages in the first render instead of a moment later.
      initialLayout={{ width, height }}
      lazyPreloadDistance={preload}
      direction="ltr"
      commonOptions={options}
      style={SWIPE_SURFACE}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={BRAND}
          inactiveColor={GREY}
          pressColor="rgba(168, 38, 38, 0.12)"
          // The tab, named by its Persian title, is read as Persian; the bar draws it itself,
          // so the language comes from a view around it.
          renderTabBarItem={({ key, ...item }) => (
            <View key={key} {...(holdsPersian(item.route.title) ? persianView('ltr') : {})}>
              <TabBarItem {...item} />
            </View>
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: BRAND },
});
