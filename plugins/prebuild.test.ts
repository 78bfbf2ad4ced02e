/**
 * Reads the phone projects a prebuild generates (scripts/prebuild.js, in a copy of the project):
 * what the config alone does not show, the build.gradle, the Podfile and the files a later
 * prebuild keeps. A release is generated over a development prebuild, as a developer's tree has it.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { releaseSettings, root, runIn, scratchProject } from './scratch_project';

const plist = require('@expo/plist').default as { parse: (text: string) => Record<string, unknown> };
const { applyReleaseSigning } = require('./with_release_signing.js') as typeof import('./with_release_signing.js');

const project = scratchProject();
afterAll(() => project.remove());

const file = (path: string) => readFileSync(join(project.dir, path), 'utf8');
const iosApp = () => readdirSync(join(project.dir, 'ios')).find((name) => name.endsWith('.xcodeproj'))!.replace(/\.xcodeproj$/, '');
const occurrences = (text: string, part: string) => text.split(part).length - 1;
type Manifest = { version: string; dependencies?: Record<string, string> };
const installed = (name: string, from = root): Manifest => JSON.parse(readFileSync(require.resolve(`${name}/package.json`, { paths: [from] }), 'utf8')) as Manifest;

const fixtures = join(project.dir, 'fixtures');
const RELEASE = releaseSettings(join(fixtures, 'google-services.json'));

async function prebuild(settings: Record<string, string> = {}): Promise<string> {
  const { stdout, stderr } = await runIn(project.dir, 'node', ['scripts/prebuild.js', '--no-install'], settings);
  return `${stdout}\n${stderr}`;
}

describe('a development prebuild', () => {
  let output: string;
  beforeAll(async () => {
    output = await prebuild();
  });

  it('comes from the native template of the installed React Native, without a warning', () => {
    const template = installed('expo-template-bare-minimum');
    expect(template.dependencies?.['react-native']).toBe(installed('react-native').version);
    // the template inside expo warns "Using expo@... instead of recommended expo@~57..."
    expect(output).not.toMatch(/instead of recommended/);
    // the template's own Gradle wrapper, not the one of the template inside expo
    // EAS Build's own prebuild takes the same template
    const eas = JSON.parse(file('eas.json')) as { build: Record<string, { prebuildCommand?: string }> };
    for (const profile of Object.values(eas.build)) {
      expect(profile.prebuildCommand).toBe(`prebuild --no-install --template expo-template-bare-minimum@${template.version}`);
    }
    expect(file('android/gradle/wrapper/gradle-wrapper.properties')).toBe(readFileSync(join(root, 'node_modules/expo-template-bare-minimum/android/gradle/wrapper/gradle-wrapper.properties'), 'utf8'));
  });

  it('runs the Hermes of the compiler that makes the bytecode, the version with the memory fix, on both systems', () => {
    // the compiler react-native itself resolves, which makes the bytecode of both systems
    const compiler = installed('hermes-compiler', dirname(require.resolve('react-native/package.json', { paths: [root] }))).version;
    const [branch, , patch] = compiler.split('.');
    expect(branch).toBe('250829098');
    expect(Number(patch)).toBeGreaterThanOrEqual(16);
    expect(file('android/app/build.gradle')).toContain(`def hermesRuntime = "com.facebook.hermes:hermes-android:${compiler}"`);
    expect(file('ios/Podfile')).toContain(`hermes_version = '${compiler}'`);
    expect(file('ios/Podfile')).toContain('hermes-ios-#{hermes_version}-hermes-ios-debug.tar.gz');
    expect(occurrences(file('ios/.xcode.env'), 'export HERMES_CLI_PATH=')).toBe(1);
  });

  it('signs a release with the upload key of the settings, never the debug key', () => {
    const gradle = file('android/app/build.gradle');
    const releaseType = gradle.slice(gradle.indexOf('buildTypes {')).match(/release \{[\s\S]*?\n {8}\}/)?.[0] ?? '';
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("storeFile file(setting('CAPTAIN_UPLOAD_STORE_FILE'))");
    // a release package without them is refused
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\("A release package is signed with the upload key only/);
  });
});

describe('a release prebuild over the development one', () => {
  beforeAll(async () => {
    mkdirSync(fixtures, { recursive: true });
    writeFileSync(RELEASE.GOOGLE_SERVICES_JSON!, JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.velmora.captain' } } }] }));
    // the development projects of the block above, generated here when it did not run
    if (!existsSync(join(project.dir, 'ios'))) await prebuild();
    await prebuild(RELEASE);
  });

  it('pushes through the production environment, whatever the development prebuild wrote', () => {
    const entitlements = plist.parse(file(`ios/${iosApp()}/${iosApp()}.entitlements`));
    expect(entitlements['aps-environment']).toBe('production');
  });

  it('carries the build number on both systems and only the background mode it uses', () => {
    expect(file('android/app/build.gradle')).toMatch(/^\s*versionCode 42$/m);
    const info = plist.parse(file(`ios/${iosApp()}/Info.plist`));
    expect(info.CFBundleVersion).toBe('42');
    expect(info.UIBackgroundModes).toEqual(['location']);
  });

  it('rewrites what the plugins wrote before instead of adding to it', () => {
    const gradle = file('android/app/build.gradle');
    expect(occurrences(gradle, '@captain-release-signing:')).toBe(2);
    expect(occurrences(gradle, 'def hermesRuntime')).toBe(1);
    const podfile = file('ios/Podfile');
    expect(occurrences(podfile, 'hermes_version =')).toBe(1);
    expect(podfile).toContain('hermes-ios-#{hermes_version}-hermes-ios-release.tar.gz');
    expect(occurrences(file('ios/.xcode.env'), 'export HERMES_CLI_PATH=')).toBe(1);
  });
});

describe('release signing on a build.gradle of another shape', () => {
  it.each([
    ['no signingConfigs block', 'android {\n    buildTypes {\n        release {\n        }\n    }\n}\n', /no signingConfigs block/],
    ['no release build type', 'android {\n    signingConfigs {\n    }\n    buildTypes {\n        debug {\n        }\n    }\n}\n', /no release build type/],
  ])('with %s stops the prebuild', (_name, gradle, message) => {
    expect(() => applyReleaseSigning(gradle)).toThrow(message);
  });

  it('adds the release signing to a release build type that names none', () => {
    const out = applyReleaseSigning('android {\n    signingConfigs {\n    }\n    buildTypes {\n        release {\n            minifyEnabled true\n        }\n    }\n}\n');
    expect(out).toMatch(/release \{\n\s*signingConfig signingConfigs\.release\n\s*minifyEnabled true/);
  });
});
