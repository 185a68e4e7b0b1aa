import React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OutlinedTextField } from '../../components/form/OutlinedTextField';
import { useSharedText } from '../../components/form/SharedText';
import { persianText } from '../../device/language';
import { errorText } from '../../lib/errors';
import { debugLog } from '../../lib/log';
import { openSheet } from '../../ui/navigation';
import { Snack } from '../../ui/notices';
import { useObservable } from '../../lib/observable';
import {
  codelogin,
  ctr,
  isSending,
  phone,
  phoneAlreadyRegistered,
  phoneLength,
  sendsms,
} from '../../controllers/registration';
import { BRAND, DANA_BOLD, FONTS } from '../../theme';
import { HelperRndnumber } from './HelperRndnumber';
import { MyBottomNavigationBar } from './MyBottomNavigationBar';
import { Opt } from './Opt';

const PHONE_LENGTH = 11;
// The tab is laid out left to right; its Persian texts are set against the right edge.
const FA = persianText('ltr');

/** Opens the code sheet over the sign-up tab and returns at once. */
export function showOptBottomSheet(): void {
  openSheet(() => <Opt />, { language: 'fa' });
}

/**
 * The press of "بعدی": checks, a fresh code, the dispatch, then the sheet. The number and its
 * length are the field's, unless the press was made before the app could take it (in the page's
 * first look), with the number of that moment.
 */
export async function next(number = ctr.value, length = phoneLength.value): Promise<void> {
  if (number.length === 0) {
    Snack('شماره تلفن را وارد');
    return;
  }
  // Only the length counts: any 11 characters pass, a dot or a space among them.
  if (length !== PHONE_LENGTH) {
    Snack('شماره وارد شده اشتباه است');
    return;
  }
  phone.value = number;
  codelogin.value = HelperRndnumber();
  Keyboard.dismiss();
  isSending.value = true;
  try {
    await sendsms();
    isSending.value = false;
    if (phoneAlreadyRegistered()) {
      Snack('این شماره از قبل موجود میباشد');
      return;
    }
    showOptBottomSheet();
  } catch (error) {
    isSending.value = false;
    debugLog('An error occurred: ' + errorText(error));
  }
}

/** The number field's text, as typing in it sets it. */
export function onNumberChanged(text: string): void {
  ctr.value = text;
  phoneLength.value = text.length;
}

/** The registration tab: a mobile number, the terms, and "بعدی" at the foot. */
export function Signup(): React.ReactElement {
  const number = useSharedText(ctr);
  const busy = useObservable(isSending);

  return (
    <View testID="signup-tab" style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text {...FA} style={styles.title}>
          شماره موبایل خود را وارد کنید
        </Text>
        <Text {...FA} style={styles.explanation}>
          برای استفاده از امکانات کلوان لطفا شماره موبایل خود را وارد کنید. کد تایید به این شماره
          پیامک خواهد شد
        </Text>
        <View style={styles.field}>
          <OutlinedTextField
            testID="signup-phone"
            accessibilityLabel="شماره موبایل"
            value={number.value}
            onChangeText={onNumberChanged}
            keyboardType="numeric"
            autoComplete="tel"
            maxLength={PHONE_LENGTH}
            textAlign="left"
          />
        </View>
        <Text {...FA} testID="signup-terms" style={styles.terms}>
          <Text style={styles.termsName}>شرایط و قوانین استفاده </Text>
          <Text style={styles.termsJoin}>و</Text>
          <Text style={styles.termsName}> سیاست نامه حریم خصوصی </Text>
        </Text>
        <Text {...FA} style={styles.accept}>
          کلوان را میپذیرم
        </Text>
      </ScrollView>
      <MyBottomNavigationBar onPressed={() => void next()} busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 16 },
  title: { ...DANA_BOLD, fontSize: 18, color: '#000000', textAlign: 'right' },
  explanation: {
    fontFamily: FONTS.dana,
    fontSize: 14,
    lineHeight: 24,
    color: '#424242',
    textAlign: 'right',
    marginTop: 12,
  },
  field: { marginTop: 20 },
  terms: { fontFamily: FONTS.dana, fontSize: 14, textAlign: 'right', marginTop: 20 },
  termsName: { color: BRAND },
  termsJoin: { color: '#000000' },
  accept: {
    fontFamily: FONTS.dana,
    fontSize: 14,
    color: '#000000',
    textAlign: 'right',
    marginTop: 6,
  },
});
