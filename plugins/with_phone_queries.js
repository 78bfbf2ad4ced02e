// @ts-check
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @typedef {{ action?: { $: Record<string, string> }[], data?: { $: Record<string, string> }[] }} ManifestIntent */

/**
 * @param {ManifestIntent[]} intents
 * @param {string} action
 */
function hasTelIntent(intents, action) {
  return intents.some((i) => i.action?.some((a) => a.$['android:name'] === action) && i.data?.some((d) => d.$['android:scheme'] === 'tel'));
}

/**
 * Lets the app see the dialler. Since Android 11 an app sees only the apps its manifest queries
 * for, so without this "can a tel: address be opened?" answers no and calling a customer fails.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPhoneQueries = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    const manifest = /** @type {{ queries?: { intent?: ManifestIntent[] }[] }} */ (/** @type {unknown} */ (cfg.modResults.manifest));
    manifest.queries ??= [];
    const queries = manifest.queries[0] ?? (manifest.queries[0] = {});
    queries.intent ??= [];
    // Linking asks with VIEW; the dialler itself answers DIAL
    for (const action of ['android.intent.action.VIEW', 'android.intent.action.DIAL']) {
      if (!hasTelIntent(queries.intent, action)) {
        queries.intent.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': 'tel' } }] });
      }
    }
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const schemes = new Set(/** @type {string[] | undefined} */ (cfg.modResults.LSApplicationQueriesSchemes) ?? []);
    schemes.add('tel');
    cfg.modResults.LSApplicationQueriesSchemes = [...schemes];
    return cfg;
  });
};

module.exports = { withPhoneQueries };
