import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BackArrowIcon,
  GlobeIcon,
  LinkIcon,
  MaleIcon,
  MessageIcon,
  MoreHorizontalIcon,
} from '../../components/iconCatalogue';
import { directionProps } from '../../components/layoutDirection';
import { back, openSheet, push } from '../../ui/navigation';
import { translate } from '../../lib/translate';
import { BRAND, DANA_BOLD, FONTS, GREY } from '../../theme';

const COVER = require('../../../assets/placeholder_cover.jpg');
const AVATAR = require('../../../assets/placeholder_avatar.jpg');

const LTR = directionProps('ltr');

const TABS = ['Posts', 'Media', 'Likes'] as const;
const TAB_PLACEHOLDERS = [
  'Posts will be displayed here',
  'Media will be displayed here',
  'Liked posts will be displayed here',
] as const;

const COVER_HEIGHT = 200;
const AVATAR_SIZE = 96;
const RING = 3;

/** Where the follow entries lead for now: a blank screen, left with the system back. */
function EmptyScreen(): React.ReactElement {
  return <View testID="empty-screen" style={styles.empty} />;
}

function openEmptyScreen(): void {
  push(() => <EmptyScreen />);
}

function MoreOptionsSheet(): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="more-options-sheet"
      role="dialog"
      aria-modal
      accessibilityLabel="More Options"
      style={[styles.sheet, { paddingBottom: 32 + insets.bottom }]}
    >
      <Text style={styles.sheetText}>More Options</Text>
    </View>
  );
}

function openMoreOptions(): void {
  openSheet(() => <MoreOptionsSheet />);
}

function CircleButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.circleButton}
    >
      {children}
    </Pressable>
  );
}

function Count({
  label,
  count,
  testID,
}: {
  label: string;
  count: string;
  testID: string;
}): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${count}`}
      onPress={openEmptyScreen}
      hitSlop={6}
      style={styles.count}
    >
      <Text style={styles.countLabel}>{label}</Text>
      <Text style={styles.countValue}>{count}</Text>
    </Pressable>
  );
}

/** Another user's profile. It receives nothing: every text and picture is a sample. */
export function ProfileUserScreen(): React.ReactElement {
  const [selectedTab, setSelectedTab] = useState(0);
  const insets = useSafeAreaInsets();

  return (
    <View {...LTR} style={[LTR.style, styles.screen]} testID="profile-user-screen">
      <View style={{ height: insets.top + 8 }} testID="profile-user-top-band" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        testID="profile-user-scroll"
      >
        <View style={styles.cover}>
          <Image
            source={COVER}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            testID="profile-user-cover"
          />
          <View style={styles.coverButtons}>
            <CircleButton label="Back" testID="profile-user-back" onPress={back}>
              <BackArrowIcon size={22} />
            </CircleButton>
            <CircleButton label="More" testID="profile-user-more" onPress={openMoreOptions}>
              <MoreHorizontalIcon size={22} />
            </CircleButton>
          </View>
        </View>

        <View style={styles.identity}>
          <View style={styles.ring}>
            <Image source={AVATAR} style={styles.avatar} testID="profile-user-avatar" />
          </View>
          <View style={styles.spread}>
            <Text style={styles.name}>User Name</Text>
            <Pressable
              testID="profile-user-follow"
              accessibilityRole="button"
              accessibilityLabel="Follow"
              onPress={openEmptyScreen}
              style={styles.follow}
            >
              <View style={styles.messageCircle}>
                <MessageIcon size={18} />
              </View>
              <View style={styles.followChip}>
                <Text style={styles.followText}>Follow</Text>
              </View>
            </Pressable>
          </View>
          <Text style={styles.handle}>@username</Text>

          <View style={[styles.spread, styles.facts]}>
            <View style={styles.inline}>
              <GlobeIcon size={18} />
              <Text style={styles.fact}>Country</Text>
              <MaleIcon size={18} />
              <Text style={styles.fact}>Male</Text>
            </View>
            <View style={styles.inline}>
              <Count label="Following" count="123" testID="profile-user-following" />
              <Count label="Followers" count="456" testID="profile-user-followers" />
            </View>
          </View>
          <View style={[styles.inline, styles.website]}>
            <LinkIcon size={18} />
            <Text style={styles.fact}>website.com</Text>
          </View>
        </View>

        <View style={styles.about}>
          <Text style={styles.aboutTitle}>About</Text>
          <View style={styles.rule} />
          <Text style={styles.aboutText}>About you text goes here.</Text>
        </View>

        <View style={styles.tabBar} testID="profile-user-tabs">
          {TABS.map((tab, index) => {
            const label = translate(tab);
            return (
              <Pressable
                key={tab}
                testID={`profile-user-tab-${tab}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => setSelectedTab(index)}
                style={styles.chip}
              >
                <Text style={styles.chipText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.content}>
          <Text style={styles.contentText} testID="profile-user-tab-content">
            {TAB_PLACEHOLDERS[selectedTab]}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const CIRCLE_DARK = 'rgba(0, 0, 0, 0.45)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { height: COVER_HEIGHT, backgroundColor: '#DDDDDD', overflow: 'hidden' },
  coverButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  circleButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: CIRCLE_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { paddingHorizontal: 16, marginTop: -(AVATAR_SIZE / 2 + RING) },
  ring: {
    width: AVATAR_SIZE + 2 * RING,
    height: AVATAR_SIZE + 2 * RING,
    borderRadius: AVATAR_SIZE / 2 + RING,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  inline: { flexDirection: 'row', alignItems: 'center' },
  name: { ...DANA_BOLD, fontSize: 20, color: '#000000' },
  follow: { flexDirection: 'row', alignItems: 'center' },
  messageCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  followChip: {
    backgroundColor: BRAND,
    borderRadius: 17,
    paddingHorizontal: 16,
    height: 34,
    justifyContent: 'center',
  },
  followText: { ...DANA_BOLD, color: '#FFFFFF', fontSize: 14 },
  handle: { fontFamily: FONTS.dana, fontSize: 14, color: GREY, marginTop: 2 },
  facts: { marginTop: 14 },
  fact: { fontFamily: FONTS.dana, fontSize: 13, color: '#424242', marginLeft: 4, marginRight: 10 },
  count: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  countLabel: { fontFamily: FONTS.dana, fontSize: 13, color: GREY, marginRight: 4 },
  countValue: { ...DANA_BOLD, fontSize: 13, color: '#000000' },
  website: { marginTop: 8 },
  about: { paddingHorizontal: 16, marginTop: 20 },
  aboutTitle: { ...DANA_BOLD, fontSize: 16, color: '#000000' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  aboutText: { fontFamily: FONTS.dana, fontSize: 14, color: '#424242' },
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 20,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  chip: {
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#EEEEEE',
  },
  chipText: { fontFamily: FONTS.dana, fontSize: 14, color: '#000000' },
  content: {
    height: 240,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  contentText: { fontFamily: FONTS.dana, fontSize: 15, color: GREY },
  sheet: {
    backgroundColor: '#FFFFFF',
    paddingTop: 32,
    alignItems: 'center',
  },
  sheetText: { fontFamily: FONTS.dana, fontSize: 16, color: '#000000' },
});
