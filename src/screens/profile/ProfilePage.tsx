import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountIcon, type AccountGlyph } from '../../components/iconCatalogue';
import { BrandButton } from '../../components/form/BrandButton';
import { holdsPersian, persianText, persianView } from '../../device/language';
import { directionProps } from '../../components/layoutDirection';
import { NetworkImage } from '../../components/NetworkImage';
import { AuthController } from '../../controllers/AuthController';
import type { User } from '../../models/User';
import { errorText } from '../../lib/errors';
import { debugLog } from '../../lib/log';
import { laterScreen, moveWhenLoaded } from '../../ui/laterScreens';
import { back, openSheet, replaceAll } from '../../ui/navigation';
import { Snack } from '../../ui/notices';
import { useObservable } from '../../lib/observable';
import { ControllerRegistry } from '../../lib/registry';
import { useScreenSize } from '../../device/screen';
import { box, storage } from '../../store';
import { BRAND, DANA_BOLD, FONTS, GREY, LOADING_LABEL, PRIMARY } from '../../theme';

// Signing out opens the entry screen, which a signed-in start never fetched.
const Auth = laterScreen(() => import('../auth/Auth').then((m) => m.loadEntryScreen()));

const RTL = directionProps('rtl');
const LTR = directionProps('ltr');
// The page is laid out right to left, its sign-out sheet left to right.
const FA = persianText('rtl');
const FA_VIEW = persianView('rtl');

/** The backend's texts are Persian as a rule; one that is not keeps the document's language. */
function textLanguage(text: string) {
  return holdsPersian(text) ? FA : {};
}

export const NO_USER_TEXT = 'No user data available';
export const CITY_UNCHOSEN = 'انتخاب کنید';
/** Shown when the store could not be erased: the session is still on the device. */
export const SIGN_OUT_FAILED = 'خروج انجام نشد. دوباره تلاش کنید';
const SIGN_OUT_QUESTION = 'آیا مایل به خروج از حساب کاربری خود هستید؟';

const SIGN_OUT_RED = 'red';
const PICTURE_SIZE = 84;
const BADGE_SIZE = 26;
/** Share of the screen's width that the edit button takes. */
const EDIT_BUTTON_WIDTH = 0.9;

/** The signed-in user's own account, as the sign-in controller holds it in memory. */
export function ProfilePage(): React.ReactElement {
  const [controller] = useState(() => ControllerRegistry.find(AuthController));
  // Nothing in the app chooses a city yet; the text stays as it starts.
  const [city] = useState(CITY_UNCHOSEN);
  const isLoading = useObservable(controller.isLoading);
  const errorMessage = useObservable(controller.errorMessage);
  const currentUser = useObservable(controller.currentUser);

  let region: React.ReactElement;
  if (isLoading) {
    region = (
      <View style={styles.centre}>
        <ActivityIndicator
          {...FA_VIEW}
          testID="profile-spinner"
          accessibilityLabel={LOADING_LABEL}
          size="large"
          color={PRIMARY}
        />
      </View>
    );
  } else if (errorMessage !== '') {
    region = (
      <View style={styles.centre}>
        <Text {...textLanguage(errorMessage)} testID="profile-error" style={styles.plain}>
          {errorMessage}
        </Text>
      </View>
    );
  } else if (currentUser === null) {
    region = (
      <View style={styles.centre}>
        <Text testID="profile-no-user" style={styles.plain}>
          {NO_USER_TEXT}
        </Text>
      </View>
    );
  } else {
    region = <AccountColumn user={currentUser} city={city} />;
  }

  return (
    <View {...RTL} style={[RTL.style, styles.screen]} testID="profile-page">
      {region}
    </View>
  );
}

// Deliberately inert: the edit form and the city list do not exist yet, and a press must change
// nothing on screen or in the store.
const doNothing = (): void => undefined;

function AccountColumn({ user, city }: { user: User; city: string }): React.ReactElement {
  const { width } = useScreenSize();
  const fullName = `${user.first_name} ${user.last_name}`;
  return (
    <ScrollView testID="profile-scroll" contentContainerStyle={styles.column}>
      <View style={styles.header}>
        <Count id="following-count" value={user.following_count} label="دنبال شوند" />
        <Count id="follower-count" value={user.follower_count} label="دنبال کننده" />
        <View style={styles.pictureCell}>
          <View style={styles.pictureRing} testID="profile-picture-frame">
            <NetworkImage
              testID="profile-picture"
              uri={user.profile_picture}
              placeholderColor="transparent"
              accessibilityLabel="تصویر پروفایل"
              style={styles.picture}
            />
            <View style={styles.badge} testID="profile-picture-badge">
              <AccountIcon name="pencil" size={15} color="#FFFFFF" />
            </View>
          </View>
        </View>
      </View>

      <Text {...textLanguage(fullName)} testID="profile-name" style={[styles.name, styles.toEnd]}>
        {fullName}
      </Text>
      <Text testID="profile-phone" style={[styles.phone, styles.toEnd]}>
        {user.phone}
      </Text>

      <BrandButton
        testID="edit-profile"
        label="ویرایش پروفایل"
        direction="rtl"
        width={EDIT_BUTTON_WIDTH}
        onPress={doNothing}
        style={styles.editButton}
      />

      <View style={styles.adsHeading}>
        <AccountIcon name="plusBoxOutline" size={26} color={GREY} />
        <View style={styles.labelGroup}>
          <Text {...FA} style={styles.headingText}>
            آگهی های من
          </Text>
          <AccountIcon name="viewGrid" size={18} color={GREY} />
        </View>
      </View>
      <View style={[styles.underline, styles.toEnd]} testID="ads-underline" />

      <View style={styles.emptyAds} testID="ads-empty">
        <AccountIcon name="bookMultiple" size={72} color="#BDBDBD" />
        <Text {...FA} style={styles.emptyAdsText}>
          هیچ آگهی هنوز به اشتراک گذاشته نشده
        </Text>
      </View>

      <View style={styles.card} testID="menu-card-ads">
        <MenuRow label="آگهی های من" icon="cart" />
        <View style={styles.rule} />
        <MenuRow label="لیست علاقه مندی" icon="heartOutline" />
      </View>

      <View style={[styles.labelGroup, styles.toEnd, styles.settingsHeading]}>
        <Text {...FA} style={styles.headingText}>
          تنظیمات کلوان
        </Text>
        <AccountIcon name="cog" size={18} color={GREY} />
      </View>

      <View style={[styles.card, styles.row]} testID="menu-card-city">
        <View style={styles.labelGroup}>
          <AccountIcon name="chevronLeft" color={GREY} />
          <Pressable
            {...FA_VIEW}
            testID="choose-city"
            accessibilityRole="button"
            accessibilityLabel={city}
            onPress={doNothing}
          >
            <Text {...textLanguage(city)} style={styles.cityChoice}>
              {city}
            </Text>
          </Pressable>
        </View>
        <View style={styles.labelGroup}>
          <Text {...FA} style={styles.rowLabel}>
            انتخاب شهر
          </Text>
          <AccountIcon name="send" size={20} color={GREY} />
        </View>
      </View>

      <View style={styles.card} testID="menu-card-security">
        <MenuRow label="تنظیمات امنیتی" icon="key" />
      </View>
      <View style={styles.card} testID="menu-card-payments">
        <MenuRow label="تاریخچه پرداخت" icon="creditCardOutline" />
      </View>

      <View style={[styles.labelGroup, styles.toEnd, styles.signOutRow]}>
        <Pressable
          {...FA_VIEW}
          testID="sign-out"
          accessibilityRole="button"
          accessibilityLabel="خروج"
          onPress={_showClearStorageBottomSheet}
        >
          <Text {...FA} style={styles.signOutText}>
            خروج
          </Text>
        </Pressable>
        <AccountIcon name="exitToApp" color={SIGN_OUT_RED} />
      </View>
      {/* Keeps the last row clear of the screen's bottom edge on wide and short screens alike. */}
      <View style={{ height: Math.max(16, width * 0.04) }} />
    </ScrollView>
  );
}

function Count({
  value,
  label,
  id,
}: {
  value: User['following_count'];
  label: string;
  id: string;
}): React.ReactElement {
  return (
    <View style={styles.count}>
      <Text testID={id} style={styles.countValue}>
        {String(value)}
      </Text>
      <Text {...FA} style={styles.countLabel}>
        {label}
      </Text>
    </View>
  );
}

/** A chevron at the right edge, the label and its icon at the left; the row does not react. */
function MenuRow({ label, icon }: { label: string; icon: AccountGlyph }): React.ReactElement {
  return (
    <View style={styles.row}>
      <AccountIcon name="chevronLeft" color={GREY} />
      <View style={styles.labelGroup}>
        <Text {...FA} style={styles.rowLabel}>
          {label}
        </Text>
        <AccountIcon name={icon} size={20} color={GREY} />
      </View>
    </View>
  );
}

/**
 * The sign-out confirmation. The user's answer is handled inside the sheet; this returns at
 * once.
 */
function _showClearStorageBottomSheet(): void {
  openSheet(() => <ClearStorageSheet />, { language: 'fa' });
}

/**
 * Erases the whole store through both process-wide handles, then starts over on a new entry
 * screen. It runs apart from the sheet, so closing the sheet meanwhile does not stop it; a
 * failed erase leaves the stack alone and says so, since the session is still on the device.
 * The entry screen's code comes first: a signed-in start never fetched it, and without it the
 * erase would leave a signed-out person on the account page, or on nothing.
 */
function signOut(setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  return moveWhenLoaded([Auth], async () => {
    try {
      await Promise.all([box.erase(), storage.erase()]);
    } catch (error) {
      debugLog('Sign-out: the store could not be erased: ' + errorText(error));
      setBusy(false);
      Snack(SIGN_OUT_FAILED);
      return;
    }
    replaceAll(() => <Auth />);
  });
}

function ClearStorageSheet(): React.ReactElement {
  const [busy, setBusy] = useState(false);
  const insets = useSafeAreaInsets();
  return (
    <View
      {...LTR}
      {...persianView('ltr')}
      testID="sign-out-sheet"
      // Named by its question, which the focus lands on: not on "بله", where a second Enter
      // would sign out.
      role="dialog"
      aria-modal
      accessibilityLabel={SIGN_OUT_QUESTION}
      style={[LTR.style, styles.sheet, { paddingBottom: 20 + insets.bottom }]}
    >
      <Text {...persianText('ltr')} style={styles.question}>
        {SIGN_OUT_QUESTION}
      </Text>
      <View style={styles.answers}>
        {/* Stays pressable while busy: a second press runs the whole sign-out again. */}
        <BrandButton
          testID="sign-out-yes"
          label="بله"
          busy={busy}
          pressWhileBusy
          height={44}
          onPress={() => void signOut(setBusy)}
          style={styles.answer}
        />
        <BrandButton
          testID="sign-out-no"
          label="خیر"
          height={44}
          onPress={back}
          style={styles.answer}
        />
      </View>
    </View>
  );
}

const card = {
  backgroundColor: '#FFFFFF',
  borderRadius: 8,
  marginVertical: 6,
  paddingHorizontal: 12,
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  plain: { fontFamily: FONTS.dana, fontSize: 14, textAlign: 'center' },
  column: { paddingHorizontal: 16, paddingTop: 16 },
  toEnd: { alignSelf: 'flex-end' },

  header: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 2, alignItems: 'center' },
  countValue: { ...DANA_BOLD, fontSize: 18, color: '#212121' },
  countLabel: { fontFamily: FONTS.dana, fontSize: 13, color: GREY, marginTop: 2 },
  pictureCell: { flex: 1, alignItems: 'center' },
  pictureRing: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: BRAND,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },

  name: { ...DANA_BOLD, fontSize: 17, color: '#212121', marginTop: 14 },
  phone: { fontFamily: FONTS.dana, fontSize: 14, color: GREY, marginTop: 2 },
  editButton: { alignSelf: 'center', marginTop: 14 },

  adsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
  },
  labelGroup: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { ...DANA_BOLD, fontSize: 15, color: '#212121' },
  underline: { width: 56, height: 2, backgroundColor: BRAND, marginTop: 6 },
  emptyAds: { alignItems: 'center', paddingVertical: 24 },
  emptyAdsText: { fontFamily: FONTS.dana, fontSize: 14, color: GREY, marginTop: 8 },

  card,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  rowLabel: { fontFamily: FONTS.dana, fontSize: 15, color: '#212121' },
  cityChoice: { fontFamily: FONTS.dana, fontSize: 14, color: GREY, paddingVertical: 8 },
  settingsHeading: { marginTop: 18, marginBottom: 4 },

  signOutRow: { marginTop: 14 },
  signOutText: { ...DANA_BOLD, fontSize: 16, color: SIGN_OUT_RED, paddingVertical: 8 },

  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  question: { ...DANA_BOLD, fontSize: 16, color: '#212121', textAlign: 'center' },
  answers: { flexDirection: 'row', gap: 12, marginTop: 24 },
  answer: { flex: 1 },
});
