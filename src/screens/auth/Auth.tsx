import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type TabDescriptor } from 'react-native-tab-view';

import { BrandBar } from '../../components/BrandBar';
import { LaterBrandTabs } from '../../components/LaterBrandTabs';
import { persianText } from '../../device/language';
import { ShownPageProvider, TabPage } from '../../components/TabPage';
import { preloadLaterScreens } from '../../ui/laterScreens';
import { usePagerSurface } from '../../device/pagerSurface';
import { BRAND, BRAND_WORD_OPACITY, FONTS, GREY } from '../../theme';
import { AuthController } from '../../controllers/AuthController';
import { ctr } from '../../controllers/registration';
import { takeFirstLookInput, type FirstLookInput } from '../../device/firstLookInput';
import type { LookPress } from '../../device/firstLookMarks';
import { ControllerRegistry } from '../../lib/registry';
import { forgotPassword, Login, LoginFields, submitLogin } from './Login';
import { next, onNumberChanged, Signup } from './Signup';

type EntryRoute = { key: 'signup' | 'login'; title: string };

const ROUTES: EntryRoute[] = [
  { key: 'signup', title: 'ثبت نام' },
  { key: 'login', title: 'ورود' },
];
const LOGIN_INDEX = 1;

/** The index of a page the first look showed, or of the log-in tab the screen opens on. */
function pageIndex(page: string | null | undefined): number {
  const at = ROUTES.findIndex((route) => route.key === page);
  return at === -1 ? LOGIN_INDEX : at;
}

/** The page's first look as it was left; the registration's number goes to its process value. */
function takeLook(): FirstLookInput | null {
  const look = takeFirstLookInput();
  const number = look?.texts['signup-phone'];
  if (number !== undefined && number !== ctr.value) onNumberChanged(number);
  return look;
}

/** A press made in the page's first look before the app was ready, with the texts of then. */
function makeLookPress({ control, texts }: LookPress): void {
  const text = (name: string) => texts[name] ?? '';
  switch (control) {
    case 'login-button':
      submitLogin(
        ControllerRegistry.find(AuthController),
        text('login-phone'),
        text('login-password'),
      );
      return;
    case 'forgot-button':
      forgotPassword(text('login-phone'));
      return;
    case 'signup-next': {
      const number = text('signup-phone');
      void next(number, number.length);
      return;
    }
  }
}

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
  // What was done in the page's first look is taken over as it was left: the page, the texts,
  // the focus and caret (moved by the look's hand-over) and a press, made once.
  const [look] = useState(takeLook);
  const [index, setIndex] = useState(() => pageIndex(look?.page));
  const [fields] = useState(
    () => new LoginFields(look?.texts['login-phone'], look?.texts['login-password']),
  );
  const [renderScene] = useState(() => sceneRenderer(fields));
  const lookPress = useRef(look?.press ?? null);
  useEffect(() => {
    const press = lookPress.current;
    lookPress.current = null;
    // After the look's hand-over, which runs in the navigator's effect, after this one.
    if (press) queueMicrotask(() => makeLookPress(press));
  }, []);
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
    if (fields.mobile.value !== '' || fields.password.value !== '') start();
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
