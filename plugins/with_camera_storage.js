// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9: the last version whose camera capture needs shared storage
const LAST_SDK_NEEDING_IT = '28';

/**
 * Keeps the shared-storage write permission only where the image picker's camera needs it:
 * below Android 10 it refuses to take a photo without it, so blocking it outright would stop the
 * invoice photo on those phones. Newer phones never see the permission.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withCameraStorage = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest['uses-permission'] ??= [];
    const entries = manifest['uses-permission'];
    let entry = entries.find((p) => p.$['android:name'] === WRITE_STORAGE);
    if (!entry) {
      entry = { $: { 'android:name': WRITE_STORAGE } };
      entries.push(entry);
    }
    const attrs = /** @type {Record<string, string>} */ (entry.$);
    delete attrs['tools:node'];
    attrs['android:maxSdkVersion'] = LAST_SDK_NEEDING_IT;
    // the libraries' own manifests ask up to Android 12: this entry wins at the merge
    attrs['tools:replace'] = 'android:maxSdkVersion';
    return cfg;
  });

module.exports = { withCameraStorage };
