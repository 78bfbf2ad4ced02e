// @ts-check
const { withEntitlementsPlist } = require('expo/config-plugins');

/**
 * Sets the iOS push environment of every build: "production" for a release, "development"
 * otherwise. The notifications plugin writes it only when the entitlements lack it, so a release
 * generated over a development project would keep "development" and never receive a notice from
 * the production push service.
 * @type {import('expo/config-plugins').ConfigPlugin<{ release: boolean }>}
 */
const withPushEnvironment = (config, { release }) =>
  withEntitlementsPlist(config, (cfg) => {
    cfg.modResults['aps-environment'] = release ? 'production' : 'development';
    return cfg;
  });

module.exports = { withPushEnvironment };
