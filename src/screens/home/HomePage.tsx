import React, { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandBar } from '../../components/BrandBar';
import { persianText, persianView } from '../../device/language';
import { postPictureShown } from '../../components/post/firstPicture';
import { BottomBand } from '../../components/SafeBands';
import { CONNECTION_FAILED_MESSAGE, FailureContent } from '../../components/CrashBoundary';
import { laterScreen, type FailedScreenProps } from '../../ui/laterScreens';
import { useObservable } from '../../lib/observable';
import { FONTS, GREY, PRIMARY_TEXT } from '../../theme';
import { FeedScreen } from '../feed/FeedScreen';
import { useUpdateCheck } from './useUpdateCheck';

// The home screen opens on the feed; the search hub and the account page come when their tab does.
// A tab tapped before its code is in shows the feed's loading indicator in its body, and the
// crash screen's look there if the code does not come (the tabs stay, the feed is one tap away).
const TAB_BODY = { whenFailed: TabBodyFailed };
const Search = laterScreen(() => import('../search/Search').then((m) => m.loadSearch()), TAB_BODY);
const ProfilePage = laterScreen(
  () => import('../profile/ProfilePage').then((m) => m.ProfilePage),
  TAB_BODY,
);

const TAB_FAILED_IDS = { screen: 'tab-failed', retry: 'tab-retry' };

function TabBodyFailed({ retry, retrying }: FailedScreenProps): React.ReactElement {
  return (
    <FailureContent
      ids={TAB_FAILED_IDS}
      message={CONNECTION_FAILED_MESSAGE}
      onRetry={retry}
      busy={retrying}
    />
  );
}

interface TabItem {
  label: string;
  icon: ImageSourcePropType;
  iconSelected: ImageSourcePropType;
}

export const TAB_ITEMS: readonly TabItem[] = [
  {
    label: 'کلوان',
    icon: require('../../../assets/icons/home.png'),
    iconSelected: require('../../../assets/icons/home-press.png'),
  },
  {
    label: 'جستجو',
    icon: require('../../../assets/icons/search.png'),
    iconSelected: require('../../../assets/icons/search-press.png'),
  },
  {
    label: 'ثبت آگهی',
    icon: require('../../../assets/icons/camera.png'),
    iconSelected: require('../../../assets/icons/camera-press.png'),
  },
  {
    label: 'اعلان ها',
    icon: require('../../../assets/icons/notification.png'),
    iconSelected: require('../../../assets/icons/notification-press.png'),
  },
  {
    label: 'حساب',
    icon: require('../../../assets/icons/profile.png'),
    iconSelected: require('../../../assets/icons/profile-press.png'),
  },
];

// Made once per process on first use and shared by every home screen. The three feed tabs carry
// one key, so moving between them keeps the one feed screen with its scroll, read-more and likes;
// another tab in between replaces it, and coming back starts a fresh one.
let tabScreens: React.ReactElement[] | null = null;

function screensOfTabs(): React.ReactElement[] {
  if (!tabScreens) {
    const feed = <FeedScreen key="feed" />;
    tabScreens = [feed, <Search key="search" />, feed, feed, <ProfilePage key="account" />];
  }
  return tabScreens;
}

const ALL_TAB_ICONS = TAB_ITEMS.flatMap((item) => [item.icon, item.iconSelected]);

/**
 * Draws every tab icon out of sight once, so that all ten stay in memory: a tab tapped later,
 * with the network gone or slow, still has its picture. Mounted only after the feed's first
 * picture, so none of them competes with it.
 */
function TabIconsAtHand(): React.ReactElement {
  return (
    <View
      testID="tab-icons-at-hand"
      style={styles.atHand}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {ALL_TAB_ICONS.map((source, index) => (
        <Image key={index} source={source} style={styles.icon} />
      ))}
    </View>
  );
}

export function HomePage(): React.ReactElement {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const screens = screensOfTabs();
  const pictureShown = useObservable(postPictureShown);
  useUpdateCheck();

  return (
    <View testID="home-screen" style={styles.screen}>
      <BrandBar divider />
      {/* The bar comes before the body, so the keyboard reaches the tabs in a few presses
          instead of after every control of the feed; on screen it stays at the foot. */}
      <View style={styles.barOverBody}>
        <BottomBand
          height={62}
          style={styles.bottomBar}
          testID="bottom-bar"
          accessibilityRole="tablist"
        >
          {TAB_ITEMS.map((item, index) => {
            const selected = index === selectedIndex;
            return (
              <Pressable
                {...persianView('ltr')}
                key={item.label}
                testID={`tab-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                // react-native-web 0.21 no longer reads accessibilityState; browsers need the aria prop.
                aria-selected={selected}
                accessibilityLabel={item.label}
                style={styles.item}
                onPress={() => setSelectedIndex(index)}
              >
                <Image
                  testID={`tab-icon-${index}`}
                  source={selected ? item.iconSelected : item.icon}
                  style={styles.icon}
                />
                <Text
                  {...persianText('ltr')}
                  style={selected ? styles.labelSelected : styles.label}
                  numberOfLines={1}
                >
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </BottomBand>
        <View style={styles.body}>{screens[selectedIndex]}</View>
      </View>
      {pictureShown && <TabIconsAtHand />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  barOverBody: { flex: 1, flexDirection: 'column-reverse' },
  atHand: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  // Right to left: position 0 stands at the right edge. The white runs down under the home
  // indicator or navigation bar; the tabs keep their 62 points above it, so a tap meant for a
  // tab cannot fall to the system.
  bottomBar: {
    flexDirection: 'row-reverse',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  icon: { width: 24, height: 24, marginBottom: 2 },
  label: { fontFamily: FONTS.dana, fontSize: 12, color: GREY },
  labelSelected: { fontFamily: FONTS.dast, fontSize: 14, fontWeight: 'bold', color: PRIMARY_TEXT },
});
