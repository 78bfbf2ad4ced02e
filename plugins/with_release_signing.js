// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '@captain-release-signing';

/** The settings of the machine that builds (environment or Gradle properties), never the project's. */
const SIGNING_SETTINGS = ['CAPTAIN_UPLOAD_STORE_FILE', 'CAPTAIN_UPLOAD_STORE_PASSWORD', 'CAPTAIN_UPLOAD_KEY_ALIAS', 'CAPTAIN_UPLOAD_KEY_PASSWORD'];

const RELEASE_CONFIG = `
        // ${MARK}: the upload key, from the settings of the machine that builds (environment
        // variables or Gradle properties), never from the project (plugins/with_release_signing.js)
        release {
            def setting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString()?.trim() ?: null }
            if (setting('CAPTAIN_UPLOAD_STORE_FILE')) {
                storeFile file(setting('CAPTAIN_UPLOAD_STORE_FILE'))
                storePassword setting('CAPTAIN_UPLOAD_STORE_PASSWORD')
                keyAlias setting('CAPTAIN_UPLOAD_KEY_ALIAS')
                keyPassword setting('CAPTAIN_UPLOAD_KEY_PASSWORD')
            }
        }`;

const REFUSAL = `
// ${MARK}: a release package is signed with an upload key or not made at all; the template
// signed it with the debug key, which the store refuses. (EAS Build fills the release signing
// with the key it keeps.)
gradle.taskGraph.whenReady { graph ->
    def packaging = graph.allTasks.findAll { it.project == project && it.name ==~ /^(packageRelease|signRelease)\\w*$|^(assemble|bundle)Release$/ }
    def signing = android.buildTypes.getByName('release').signingConfig
    if (!packaging.isEmpty() && (signing == null || signing.name == 'debug' || signing.storeFile == null)) {
        def missing = ${JSON.stringify(SIGNING_SETTINGS).replace(/"/g, "'")}.findAll { !(findProperty(it) ?: System.getenv(it)) }
        throw new GradleException("A release package is signed with the upload key only; not set: " + (missing.isEmpty() ? 'the release signing' : missing.join(', ')) + " (environment variables or Gradle properties)")
    }
}
`;

/**
 * The app's build.gradle with release signing from settings: the release build type signs with
 * the upload key they name, and a release package is refused while one of them is missing.
 * Throws when the file does not have the template's shape, so a new template is noticed.
 * @param {string} gradle
 */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = /^(\s*)signingConfigs\s*\{/m;
  if (!configs.test(gradle)) throw new Error('with_release_signing: the app build.gradle has no signingConfigs block');
  let out = gradle.replace(configs, (head) => `${head}${RELEASE_CONFIG}`);
  // the release build type's own block: from "release {" inside buildTypes to its closing brace
  const types = out.search(/^\s*buildTypes\s*\{/m);
  const releaseAt = types < 0 ? -1 : out.slice(types).search(/^\s*release\s*\{/m);
  if (releaseAt < 0) throw new Error('with_release_signing: the app build.gradle has no release build type');
  const start = types + releaseAt;
  let depth = 0;
  let end = out.indexOf('{', start);
  for (; end < out.length; end++) {
    if (out[end] === '{') depth++;
    else if (out[end] === '}' && --depth === 0) break;
  }
  // the template's warning about its debug key no longer holds
  const block = out.slice(start, end).replace(/^[ \t]*\/\/ (Caution!|see https:\/\/reactnative\.dev\/docs\/signed-apk)[^\n]*\n/gm, '');
  const signed = /signingConfig\s+signingConfigs\.debug/;
  const releaseBlock = signed.test(block)
    ? block.replace(signed, 'signingConfig signingConfigs.release')
    : block.replace(/\{/, '{\n            signingConfig signingConfigs.release');
  out = out.slice(0, start) + releaseBlock + out.slice(end);
  return out + REFUSAL;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = { SIGNING_SETTINGS, applyReleaseSigning, withReleaseSigning };
