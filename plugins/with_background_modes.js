// @ts-check
const { withInfoPlist } = require('expo/config-plugins');

/**
 * Declares only the iOS background modes the app uses. The task manager's plugin adds "fetch",
 * which nothing here uses, and the store's review asks what each declared mode is for.
 * @type {import('expo/config-plugins').ConfigPlugin<string[]>}
 */
const withBackgroundModes = (config, used) =>
  withInfoPlist(config, (cfg) => {
    const declared = /** @type {string[] | undefined} */ (cfg.modResults.UIBackgroundModes) ?? [];
    const kept = declared.filter((mode) => used.includes(mode));
    if (kept.length > 0) cfg.modResults.UIBackgroundModes = kept;
    else delete cfg.modResults.UIBackgroundModes;
    return cfg;
  });

module.exports = { withBackgroundModes };
