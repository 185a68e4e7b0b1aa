import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { OutlinedTextField } from './OutlinedTextField';

// React Native's own text input, not the test preset's stand-in: it is what turns the web's
// autocomplete names into the text content types iOS reads and the autofill hints Android reads
// (jest hoists this above the imports).
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

/** The platform's own input element: a native text view on a phone, an <input> on the web. */
const inputHost = () =>
  screen.UNSAFE_root.find(
    (n) =>
      typeof n.type === 'string' &&
      (n.props.testID === 'field' || n.props['data-testid'] === 'field'),
  );

test.each([
  ['tel', 'telephoneNumber', 'tel'],
  ['current-password', 'password', 'password'],
  ['new-password', 'newPassword', 'password-new'],
  ['username', 'username', 'username'],
] as const)(
  'autoComplete %s reaches the platform input (iOS: %s, Android: %s)',
  (value, contentType, androidHint) => {
    render(
      <OutlinedTextField testID="field" value="" onChangeText={() => {}} autoComplete={value} />,
    );
    const host = inputHost().props;
    if (Platform.OS === 'web') expect(host.autoComplete).toBe(value);
    else if (Platform.OS === 'android') expect(host.autoComplete).toBe(androidHint);
    else expect(host.textContentType).toBe(contentType);
  },
);
