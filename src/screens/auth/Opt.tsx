import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandButton } from '../../components/form/BrandButton';
import { CodeField } from '../../components/form/CodeField';
import { persianText, persianView } from '../../device/language';
import { debugLog } from '../../lib/log';
import { replaceAll } from '../../ui/navigation';
import { Snack } from '../../ui/notices';
import { loggedSave } from '../../lib/async';
import { box, STORE_KEYS } from '../../store';
import { codelogin, phone, sendsms } from '../../controllers/registration';
import { FONTS } from '../../theme';
import { Acceptcode } from './Acceptcode';

export const RESEND_AFTER_SECONDS = 60;
const INDIGO = '#3F51B5';
const TITLE = 'کد تایید را وارد کنید';
// The sheet is laid out left to right.
const FA = persianText('ltr');

/** The code sheet: six boxes, the confirm button and the resend countdown. */
export function Opt(): React.ReactElement {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_AFTER_SECONDS);
  const [, setIsEditing] = useState(false);
  const [enteredCode, setEnteredCode] = useState('');
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const seconds = useRef(RESEND_AFTER_SECONDS);
  const insets = useSafeAreaInsets();

  const stopTimer = () => {
    if (resendTimer.current !== null) clearInterval(resendTimer.current);
    resendTimer.current = null;
  };

  // The countdown's ticks; the sheet opens at 60 already, so opening needs no state change.
  const countDown = () => {
    seconds.current = RESEND_AFTER_SECONDS;
    stopTimer();
    resendTimer.current = setInterval(() => {
      if (seconds.current <= 0) {
        stopTimer();
        return;
      }
      seconds.current -= 1;
      setSecondsLeft(seconds.current);
    }, 1000);
  };

  const startTimer = () => {
    setSecondsLeft(RESEND_AFTER_SECONDS);
    countDown();
  };

  useEffect(() => {
    // The tab has sent this code already; the sheet sends it once more as it opens.
    void sendsms();
    countDown();
    return stopTimer;
    // Once per sheet: a new opening is a new sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEditing = (editing: boolean) => {
    setIsEditing(editing);
    if (!editing) Keyboard.dismiss();
  };

  const confirm = () => {
    if (codelogin.value === enteredCode) {
      debugLog('code yes');
      void loggedSave(STORE_KEYS.isloggin, box.write(STORE_KEYS.isloggin, true));
      void loggedSave(STORE_KEYS.phone, box.write(STORE_KEYS.phone, phone.value));
      replaceAll(() => <Acceptcode />, { fade: true });
    } else if (enteredCode !== '') {
      Snack('کد وارد شده اشتباه است');
    } else {
      Snack('لطفا کد تایید پیامک شده را وارد نمایید');
    }
  };

  // The same code and number again: a resend never makes a new code.
  const resend = () => {
    startTimer();
    void sendsms();
  };

  return (
    <View
      {...persianView('ltr')}
      testID="opt-sheet"
      // Named by its title, which a keyboard or screen reader then meets first; the boxes do
      // not take the focus by themselves.
      role="dialog"
      aria-modal
      accessibilityLabel={TITLE}
      style={[styles.panel, { paddingBottom: 24 + insets.bottom }]}
    >
      <Text {...FA} style={styles.title}>
        {TITLE}
      </Text>
      <View style={styles.code}>
        <CodeField onEditing={onEditing} onCompleted={setEnteredCode} />
      </View>
      <BrandButton
        testID="opt-confirm"
        label="تایید"
        labelFont={FONTS.sans1}
        width={2 / 3}
        height={46}
        onPress={confirm}
        style={styles.raised}
      />
      <View testID="opt-resend-row" style={styles.resendRow}>
        {secondsLeft !== 0 ? (
          <>
            <Text {...FA} style={styles.countdown}>
              ثانیه تا ارسال مجدد
            </Text>
            <Text testID="opt-seconds" style={styles.countdown}>
              {String(secondsLeft)}
            </Text>
          </>
        ) : (
          <Pressable
            {...persianView('ltr')}
            testID="opt-resend"
            accessibilityRole="button"
            accessibilityLabel="ارسال مجدد کد"
            onPress={resend}
            hitSlop={8}
          >
            <Text {...FA} style={styles.resend}>
              ارسال مجدد کد
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontFamily: FONTS.dana, fontSize: 17, color: '#000000' },
  code: { marginVertical: 24 },
  raised: {
    elevation: 3,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 20,
    minHeight: 28,
  },
  countdown: { fontFamily: FONTS.dana, fontSize: 14, color: '#424242' },
  resend: { fontFamily: FONTS.dana, fontSize: 14, color: INDIGO },
});
