// @ts-check
const { readFileSync, writeFileSync, existsSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { withAppBuildGradle, withDangerousMod, withPodfile } = require('expo/config-plugins');

const MARK = '@captain-hermes-engine';
const END = `end of ${MARK}`;

/**
 * The text without the block an earlier prebuild wrote (from the line naming MARK to the one
 * naming END), so that a prebuild over an earlier one writes the block anew, not twice.
 * @param {string} text
 */
function withoutBlock(text) {
  return text.replace(new RegExp(`\\n?[^\\n]*${MARK}:[\\s\\S]*?${END}[^\\n]*\\n`), '\n');
}

/**
 * The Hermes version of the compiler that turns the bundle into bytecode: the hermes-compiler
 * package that react-native resolves (package.json's overrides choose it).
 * @param {string} projectRoot
 */
function hermesCompilerVersion(projectRoot) {
  const reactNative = require.resolve('react-native/package.json', { paths: [projectRoot] });
  const compiler = require.resolve('hermes-compiler/package.json', { paths: [dirname(reactNative)] });
  return /** @type {{ version: string }} */ (JSON.parse(readFileSync(compiler, 'utf8'))).version;
}

/**
 * The app's build.gradle with the Hermes runtime of the given version. React Native's Gradle
 * plugin forces the runtime of its own release on every configuration; this runs after it (the
 * app project's later afterEvaluate) and puts the given one in its place.
 * @param {string} gradle
 * @param {string} version
 */
function applyHermesRuntimeAndroid(gradle, version) {
  return `${withoutBlock(gradle).replace(/\n*$/, '\n')}
// ${MARK}: the Hermes runtime of the same version as the compiler that made the bundle
// (plugins/with_hermes_engine.js); React Native would force the one of its own release
afterEvaluate {
    def hermesRuntime = "com.facebook.hermes:hermes-android:${version}"
    rootProject.allprojects { each ->
        each.configurations.all { configuration ->
            configuration.resolutionStrategy.dependencySubstitution {
                substitute(module("com.facebook.react:hermes-android")).using(module(hermesRuntime))
                substitute(module("com.facebook.react:hermes-engine")).using(module(hermesRuntime))
            }
            def kept = configuration.resolutionStrategy.forcedModules.findAll { !(it.group == "com.facebook.hermes" && it.name == "hermes-android") }
            configuration.resolutionStrategy.forcedModules = kept.collect { "\${it.group}:\${it.name}:\${it.version}" } + [hermesRuntime]
        }
    }
}
// ${END}
`;
}

/**
 * The Podfile with the Hermes runtime of the given version: React Native's hermes-engine podspec
 * takes the version of its own release and has no setting for another, save a prebuilt package
 * of Hermes's own (HERMES_ENGINE_TARBALL_PATH), which this fetches from where the podspec
 * fetches its own. A release takes the release build of the engine, a development build the
 * debug one.
 * @param {string} podfile
 * @param {string} version
 * @param {boolean} release
 */
function applyHermesRuntimeIos(podfile, version, release) {
  podfile = withoutBlock(podfile);
  const anchor = /^prepare_react_native_project!/m;
  if (!anchor.test(podfile)) throw new Error('with_hermes_engine: the Podfile has no prepare_react_native_project!');
  const build = release ? 'release' : 'debug';
  const block = `# ${MARK}: the Hermes runtime of the same version as the compiler that makes the bundle
# (plugins/with_hermes_engine.js); React Native's podspec would take the one of its own release
unless ENV['HERMES_ENGINE_TARBALL_PATH']
  hermes_version = '${version}'
  hermes_tarball = File.join(__dir__, 'build', 'hermes-engine', "hermes-ios-#{hermes_version}-hermes-ios-${build}.tar.gz")
  unless File.exist?(hermes_tarball)
    require 'fileutils'
    FileUtils.mkdir_p(File.dirname(hermes_tarball))
    hermes_repository = ENV['ENTERPRISE_REPOSITORY'].to_s.empty? ? 'https://repo1.maven.org/maven2' : ENV['ENTERPRISE_REPOSITORY']
    hermes_url = "#{hermes_repository}/com/facebook/hermes/hermes-ios/#{hermes_version}/hermes-ios-#{hermes_version}-hermes-ios-${build}.tar.gz"
    system('curl', '--fail', '--location', '--silent', '--show-error', '--output', "#{hermes_tarball}.part", hermes_url) or abort("[Hermes] could not fetch #{hermes_url}")
    File.rename("#{hermes_tarball}.part", hermes_tarball)
  end
  ENV['HERMES_ENGINE_TARBALL_PATH'] = hermes_tarball
end
# ${END}

`;
  return podfile.replace(anchor, (line) => `${block}${line}`);
}

// sourced by every script phase of Xcode; the podspec names no compiler for a prebuilt package
const XCODE_ENV_COMPILER = `
# ${MARK}: the Hermes compiler of the same version as the runtime (plugins/with_hermes_engine.js)
export HERMES_CLI_PATH="$("$NODE_BINARY" --print "require('path').dirname(require.resolve('hermes-compiler/package.json', { paths: [require('path').dirname(require.resolve('react-native/package.json'))] })) + '/hermesc/osx-bin/hermesc'")"
# ${END}
`;

/**
 * Builds both phone projects with the Hermes runtime of the compiler's version, so that the
 * bytecode and the engine that runs it are of one Hermes release.
 * @type {import('expo/config-plugins').ConfigPlugin<{ release: boolean }>}
 */
const withHermesEngine = (config, { release }) => {
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = applyHermesRuntimeAndroid(cfg.modResults.contents, hermesCompilerVersion(cfg.modRequest.projectRoot));
    return cfg;
  });
  config = withPodfile(config, (cfg) => {
    cfg.modResults.contents = applyHermesRuntimeIos(cfg.modResults.contents, hermesCompilerVersion(cfg.modRequest.projectRoot), release);
    return cfg;
  });
  return withDangerousMod(config, [
    'ios',
    (cfg) => {
      const file = join(cfg.modRequest.platformProjectRoot, '.xcode.env');
      const text = existsSync(file) ? withoutBlock(readFileSync(file, 'utf8')) : '';
      writeFileSync(file, `${text.replace(/\n*$/, '\n')}${XCODE_ENV_COMPILER}`);
      return cfg;
    },
  ]);
};

module.exports = { applyHermesRuntimeAndroid, applyHermesRuntimeIos, hermesCompilerVersion, withHermesEngine };
