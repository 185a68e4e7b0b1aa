import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { BrandBar } from '../../components/BrandBar';
import { ShownPageProvider, TabPage } from '../../components/TabPage';
import { useScreenSize } from '../../platform/screen';
import { BRAND, BRAND_TRANSLUCENT, FONTS, GREY } from '../../theme';
import { Login, LoginFields } from './Login';
import { Signup } from './Signup';
import { SWIPE_SURFACE } from '../../platform/swipeSurface';

type EntryRoute = { key: 'signup' | 'login'; title: string };

const ROUTES: EntryRoute[] = [
  { key: 'signup', title: 'ثبت نام' },
  { key: 'login', title: 'ورود' },
];
const LOGIN_INDEX = 1;

// A tab page may unmount while it is out of view (the pager does so until it knows its width),
// so the typed texts live here, for as long as the entry screen does.
function sceneRenderer(fields: LoginFields) {
  return function renderScene({ route }: { route: EntryRoute }): React.ReactNode {
    return (
      <TabPage pageKey={route.key}>
        {route.key === 'login' ? <Login fields={fields} /> : <Signup />}
      </TabPage>
    );
  };
}

const TAB_OPTIONS: TabDescriptor<EntryRoute> = {
  label: ({ route, focused }) => (
    <Text style={[styles.tabLabel, focused ? styles.tabLabelFocused : styles.tabLabelIdle]}>
      {route.title}
    </Text>
  ),
};

/** The entry screen of a signed-out person: the brand word over a registration and a log-in tab. */
export function Auth(): React.ReactElement {
  const [index, setIndex] = useState(LOGIN_INDEX);
  const [renderScene] = useState(() => sceneRenderer(new LoginFields()));
  const { width, height } = useScreenSize();

  return (
    <View testID="entry-screen" style={styles.screen}>
      <BrandBar color={BRAND_TRANSLUCENT} />
      <ShownPageProvider value={ROUTES[index].key}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          initialLayout={{ width, height }}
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
  tabLabel: { fontSize: 16, margin: 4 },
  tabLabelFocused: { fontFamily: FONTS.dast, color: BRAND },
  tabLabelIdle: { fontFamily: FONTS.dana, color: GREY },
});
