import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '../../api/client';
import { endpoints } from '../../api/endpoints';
import { BrandButton } from '../../components/form/BrandButton';
import { OutlinedTextField } from '../../components/form/OutlinedTextField';
import { persianText, persianView } from '../../platform/language';
import { errorText } from '../../platform/errors';
import { isJsonObject } from '../../platform/json';
import { debugLog } from '../../platform/log';
import { Snack } from '../../platform/notices';
import { phone } from '../../registration';
import { BRAND, FONTS, LOADING_LABEL } from '../../theme';

export const USERNAME_DEBOUNCE_MS = 500;
export const USERNAME_TAKEN = 'نام کاربری از قبل موجود است';
const SERVER_FAILED = 'خطا در ارتباط با سرور';

/** True when the backend says the name is taken; fails when it gives no usable answer. */
export async function checkUsernameExists(username: string): Promise<boolean> {
  const reply = await call(endpoints.checkUsername, { username });
  if (reply.status !== 200) throw new Error('Failed to check username');
  const parsed = reply.json();
  if (!isJsonObject(parsed)) throw new Error('The username check did not answer with an object');
  return parsed.status === 'exists';
}

/** What the account request sends: the five texts exactly as typed. */
export interface NewAccount {
  fname: string;
  lname: string;
  username: string;
  phone: string;
  password: string;
}

/**
 * Sends the account and returns the notice its outcome shows. Never fails: a lost connection or
 * a reply it cannot read becomes a debug line and the sending-failed notice.
 */
export async function sendAccount(account: NewAccount): Promise<string> {
  try {
    const reply = await call(endpoints.add, account);
    debugLog('Response body: ' + reply.text());
    if (reply.status !== 200) return SERVER_FAILED;
    const parsed = reply.json();
    if (!isJsonObject(parsed)) throw new Error('The account reply is not a JSON object');
    return parsed.status === 'success' ? 'کاربر با موفقیت اضافه شد' : 'ثبت نام انجام نشد';
  } catch (error) {
    debugLog('Error: ' + errorText(error));
    return 'خطا در ارسال درخواست';
  }
}

interface AccountForm {
  fname: string;
  lname: string;
  username: string;
  phone: string;
  password: string;
  usernameError: string;
  isCheckingUsername: boolean;
  isSubmitDisabled: boolean;
}

type TextKey = 'fname' | 'lname' | 'username' | 'password';

/**
 * The button's state from the form: enabled exactly when every field holds text, no message
 * stands under the user name, and no check is waiting for the server.
 */
function validateForm(form: AccountForm): AccountForm {
  const filled = [form.fname, form.lname, form.username, form.phone, form.password].every(
    (text) => text.length > 0,
  );
  const isSubmitDisabled = filled && form.usernameError === '' ? form.isCheckingUsername : true;
  return { ...form, isSubmitDisabled };
}

/** The last step of a registration: the account's names and password, the number fixed. */
export function Acceptcode(): React.ReactElement {
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<AccountForm>(() => ({
    fname: '',
    lname: '',
    username: '',
    phone: phone.value,
    password: '',
    usernameError: '',
    isCheckingUsername: false,
    isSubmitDisabled: true,
  }));
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Checks are numbered as they start; only the newest one may decide the message and the
  // button, so a slow answer to an older name cannot overrule a later one.
  const latestCheck = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, []);

  const runCheck = async (value: string) => {
    if (value === '') return;
    const check = ++latestCheck.current;
    setForm((f) => ({ ...f, isCheckingUsername: true, isSubmitDisabled: true }));
    let taken: boolean | null = null;
    try {
      taken = await checkUsernameExists(value);
    } catch (error) {
      if (!mounted.current || check !== latestCheck.current) return;
      debugLog('Error: ' + errorText(error));
      Snack(SERVER_FAILED);
    }
    if (!mounted.current || check !== latestCheck.current) return;
    setForm((f) =>
      validateForm({
        ...f,
        usernameError: taken === null ? f.usernameError : taken ? USERNAME_TAKEN : '',
        isCheckingUsername: false,
      }),
    );
  };

  const onUsernameChanged = (value: string) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void runCheck(value);
    }, USERNAME_DEBOUNCE_MS);
  };

  const edit = (key: TextKey) => (text: string) => {
    setForm((f) => validateForm({ ...f, [key]: text }));
    if (key === 'username') onUsernameChanged(text);
  };

  const submitData = async () => {
    if (form.isSubmitDisabled) return;
    const { fname, lname, username, password } = form;
    Snack(await sendAccount({ fname, lname, username, phone: form.phone, password }));
  };

  const field = (key: TextKey, hint: string, extra?: { secure?: boolean; error?: string }) => (
    <View style={styles.field}>
      <OutlinedTextField
        testID={`account-${key}`}
        hint={hint}
        value={form[key]}
        onChangeText={edit(key)}
        textAlign="center"
        secure={extra?.secure}
        errorText={extra?.error}
      />
    </View>
  );

  return (
    <View testID="account-screen" style={styles.screen}>
      <View testID="account-bar" style={[styles.bar, { paddingTop: insets.top }]}>
        <Text {...persianText('ltr')} accessibilityRole="header" style={styles.brand}>
          کلوان
        </Text>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {field('fname', 'نام')}
        {field('lname', 'نام خانوادگی')}
        {field('username', '( نام کاربری ( لاتین', { error: form.usernameError })}
        {form.isCheckingUsername ? (
          <ActivityIndicator
            {...persianView('ltr')}
            testID="account-username-checking"
            accessibilityLabel={LOADING_LABEL}
            color={BRAND}
            style={styles.spinner}
          />
        ) : null}
        <View style={styles.field}>
          <OutlinedTextField
            testID="account-phone"
            hint="شماره موبایل"
            value={form.phone}
            onChangeText={() => {}}
            editable={false}
            textAlign="center"
          />
        </View>
        {field('password', 'رمز عبور', { secure: true })}
        {/* No busy state: the button stays enabled while the request runs, and each press sends. */}
        <BrandButton
          testID="account-submit"
          label="ثبت نام"
          enabled={!form.isSubmitDisabled}
          height={48}
          onPress={() => void submitData()}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  brand: {
    fontFamily: FONTS.dast,
    fontWeight: 'bold',
    fontSize: 26,
    color: BRAND,
    lineHeight: 56,
  },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 12 },
  field: { marginTop: 12 },
  spinner: { marginTop: 10 },
  submit: { marginTop: 28 },
});
