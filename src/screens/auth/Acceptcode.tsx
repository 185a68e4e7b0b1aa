import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandButton } from '../../components/form/BrandButton';
import { OutlinedTextField } from '../../components/form/OutlinedTextField';
import { persianText, persianView } from '../../device/language';
import { phone, sendAccount, USERNAME_TAKEN, UsernameChecks } from '../../controllers/registration';
import { Snack } from '../../ui/notices';
import { BRAND, FONTS, LOADING_LABEL } from '../../theme';

export const USERNAME_DEBOUNCE_MS = 500;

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

// The names a password manager saves the new account under.
const AUTO_COMPLETE: Partial<Record<TextKey, 'username' | 'new-password'>> = {
  username: 'username',
  password: 'new-password',
};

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
  const [checks] = useState(() => new UsernameChecks());

  useEffect(() => {
    return () => {
      checks.abandon();
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [checks]);

  const runCheck = async (value: string) => {
    if (value === '') return;
    setForm((f) => ({ ...f, isCheckingUsername: true, isSubmitDisabled: true }));
    const taken = await checks.check(value);
    if (taken === undefined) return;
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
        autoComplete={AUTO_COMPLETE[key]}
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
