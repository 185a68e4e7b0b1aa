// The app declares English as its only language, so its base layout is left to right and every
// Persian screen sets right to left on itself. React Native on Android would otherwise mirror
// the whole app on a phone set to Persian or Arabic (the manifest allows RTL by default), which
// turns the left-to-right screens around and makes the right-to-left ones mirror twice.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @param {import('expo/config').ExpoConfig} config */
function withLeftToRightLayout(config) {
  config = withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application> element');
    application.$['android:supportsRtl'] = 'false';
    return c;
  });
  return withInfoPlist(config, (c) => {
    // Only English is offered to iOS, which then never picks a right-to-left layout.
    c.modResults.CFBundleDevelopmentRegion = 'en';
    c.modResults.CFBundleLocalizations = ['en'];
    c.modResults.CFBundleAllowMixedLocalizations = false;
    return c;
  });
}

module.exports = withLeftToRightLayout;
