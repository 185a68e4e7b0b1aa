// What Expo's runtime puts in place on a phone before the app's first module runs, for the two
// globals the app's engine-independent modules may reach and the command lacks: Expo's own
// TextDecoder (expo/src/winter/TextDecoder.ts) and URL (expo/src/winter/url.ts, whatwg-url-minimum),
// installed through Expo's own installGlobal, as expo/src/winter/runtime.native.ts does. The
// rest of that file needs React Native's native side.
import { installGlobal } from 'expo/src/winter/installGlobal';
import { TextDecoder } from 'expo/src/winter/TextDecoder';
import { URL, URLSearchParams } from 'expo/src/winter/url';

installGlobal('TextDecoder', () => TextDecoder);
installGlobal('URL', () => URL);
installGlobal('URLSearchParams', () => URLSearchParams);
