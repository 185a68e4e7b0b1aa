import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandButton } from '../../components/form/BrandButton';
import { OutlinedTextField } from '../../components/form/OutlinedTextField';
import { holdsPersian, persianText } from '../../device/language';
import { AuthController } from '../../controllers/AuthController';
import { Snack } from '../../ui/notices';
import { Observable, useObservable } from '../../lib/observable';
import { ControllerRegistry } from '../../lib/registry';
import { useScreenSize } from '../../device/screen';
import { FONTS } from '../../theme';

const PHONE_MISSING = 'شماره موبایل را وارد نمایید';
const PASSWORD_MISSING = 'رمز عبور را وارد نمایید';

/** The typed texts of the log-in tab, kept by the entry screen so a tab switch cannot lose them. */
export class LoginFields {
  readonly mobile: Observable<string>;
  readonly password: Observable<string>;

  constructor(mobile = '', password = '') {
    this.mobile = new Observable(mobile);
    this.password = new Observable(password);
  }

  setMobile(text: string): void {
    this.mobile.value = text;
  }

  setPassword(text: string): void {
    this.password.value = text;
  }
}

/**
 * The press of "ورود" with these texts. Only a field with no character at all counts as empty;
 * spaces are sent as typed.
 */
export function submitLogin(controller: AuthController, mobile: string, password: string): void {
  if (mobile.length === 0) {
    Snack(PHONE_MISSING);
    return;
  }
  if (password.length === 0) {
    Snack(PASSWORD_MISSING);
    return;
  }
  void controller.login(mobile, password);
}

/** The press of "فراموشی رمز عبور": it only asks for the number, when there is none. */
export function forgotPassword(mobile: string): void {
  if (mobile.length === 0) Snack(PHONE_MISSING);
}

/** The log-in tab: two fields handed to the sign-in controller exactly as typed. */
export function Login({ fields }: { fields?: LoginFields }): React.ReactElement {
  const [controller] = useState(() => ControllerRegistry.find(AuthController));
  const [ownFields] = useState(() => new LoginFields());
  const texts = fields ?? ownFields;
  const mobile = useObservable(texts.mobile);
  const password = useObservable(texts.password);
  const setMobile = (text: string) => texts.setMobile(text);
  const setPassword = (text: string) => texts.setPassword(text);
  const isLoading = useObservable(controller.isLoading);
  const errorMessage = useObservable(controller.errorMessage);
  const { height } = useScreenSize();

  const submit = () => submitLogin(controller, mobile, password);
  const forgot = () => forgotPassword(mobile);

  const buttonHeight = Math.max(44, height * 0.06);

  return (
    // Scrolls once the form is taller than the window (a short window, or a zoomed-in page), so
    // the failure text under the buttons stays in reach.
    <ScrollView
      testID="login-tab"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <OutlinedTextField
        testID="login-phone"
        label="موبایل"
        hint="شماره موبایل خود را وارد کنید"
        keyboardType="numeric"
        autoComplete="tel"
        value={mobile}
        onChangeText={setMobile}
      />
      <View style={styles.gap} />
      <OutlinedTextField
        testID="login-password"
        label="رمز عبور"
        hint="رمز عبور خود را وارد کنید"
        secure
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        // Enter here is the press of "ورود", checks and all.
        onSubmitEditing={submit}
      />
      <View style={styles.gap} />
      {/* Both buttons stay pressable while loading: a second press starts a second log-in. */}
      <BrandButton
        testID="login-button"
        label="ورود"
        busy={isLoading}
        pressWhileBusy
        height={buttonHeight}
        onPress={submit}
      />
      <View style={styles.smallGap} />
      <BrandButton
        testID="forgot-button"
        label="فراموشی رمز عبور"
        busy={isLoading}
        pressWhileBusy
        height={buttonHeight}
        onPress={forgot}
      />
      {errorMessage !== '' ? (
        <Text
          {...(holdsPersian(errorMessage) ? persianText('ltr') : {})}
          testID="login-error"
          style={styles.error}
        >
          {errorMessage}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  gap: { height: 16 },
  smallGap: { height: 10 },
  error: { color: 'red', fontFamily: FONTS.dana, marginTop: 16, textAlign: 'center' },
});
