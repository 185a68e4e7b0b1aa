import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type TabDescriptor } from 'react-native-tab-view';

import { BrandBar } from '../../components/BrandBar';
import { LaterBrandTabs } from '../../components/LaterBrandTabs';
import { persianText } from '../../platform/language';
import { ShownPageProvider, TabPage } from '../../components/TabPage';
import { preloadLaterScreens } from '../../platform/laterScreens';
import { usePagerSurface } from '../../platform/pagerSurface';
import { BRAND, BRAND_WORD_OPACITY, FONTS, GREY } from '../../theme';
import { Login, LoginFields } from './Login';
import { Signup } from './Signup';

type EntryRoute = { key: 'signup' | 'login'; title: string };

const ROUTES: EntryRoute[] = [
  { key: 'signup', title: 'ثبت نام' },
  { key: 'login', title: 'ورود' },
];
const LOGIN_INDEX = 1;

/** The entry screen once everything its first frame draws is here. */
export async function loadEntryScreen(): Promise<typeof Auth> {
  await LaterBrandTabs.preload();
  return Auth;
}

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
    <Text
      {...persianText('ltr')}
      style={[styles.tabLabel, focused ? styles.tabLabelFocused : styles.tabLabelIdle]}
    >
      {route.title}
    </Text>
  ),
};

/** The entry screen of a signed-out person: the brand word over a registration and a log-in tab. */
export function Auth(): React.ReactElement {
  const [index, setIndex] = useState(LOGIN_INDEX);
  const [fields] = useState(() => new LoginFields());
  const [renderScene] = useState(() => sceneRenderer(fields));
  // The home screen a log-in opens is fetched as soon as someone starts typing in the log-in
  // form, one chunk after the other without waiting for idle time, so it is here by the press;
  // the entry screen itself fetches no more than it draws.
  useEffect(() => {
    const stops: (() => void)[] = [];
    const start = () => {
      stops.forEach((stop) => stop());
      void preloadLaterScreens((next) => next());
    };
    stops.push(fields.mobile.subscribe(start), fields.password.subscribe(start));
    return () => stops.forEach((stop) => stop());
  }, [fields]);
  // The same surface as the search hub's: a field focused while its page slides in must not
  // leave the pager's frame scrolled sideways.
  const surface = useRef<View>(null);
  usePagerSurface(surface);

  return (
    <View ref={surface} testID="entry-screen" style={styles.screen}>
      <BrandBar opacity={BRAND_WORD_OPACITY} />
      <ShownPageProvider value={ROUTES[index].key}>
        <LaterBrandTabs
          routes={ROUTES}
          index={index}
          onIndexChange={setIndex}
          renderScene={renderScene}
          options={TAB_OPTIONS}
        />
      </ShownPageProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabLabel: { fontSize: 16, margin: 4 },
  tabLabelFocused: { fontFamily: FONTS.dast, color: BRAND },
  tabLabelIdle: { fontFamily: FONTS.dana, color: GREY },
});
