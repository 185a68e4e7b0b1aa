import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

// What the entry screen's pager (react-native-tab-view) animates with on the web: the library's
// own Animated, made of its own parts, with the three animated components the pager draws. The
// library's whole Animated also carries animated section lists, images and scroll views and its
// stand-in for tests, about 10 KB minified that nothing draws. metro.config.js puts this module in
// place of Animated for the pager alone; everything else of the app animates with its own driver
// (animation.web.ts), and phones and tests keep the library as it is.

export default { ...AnimatedImplementation, FlatList, Text, View };
