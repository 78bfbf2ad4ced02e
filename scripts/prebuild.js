// expo prebuild from the native template of the installed React Native: the devDependency
// expo-template-bare-minimum of SDK 56, never the template inside the expo package, which is made
// for the next React Native; offline, from what npm installed. Its arguments go on to prebuild
// (node scripts/prebuild.js --clean --platform android).
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const root = join(__dirname, '..');
const read = (path) => JSON.parse(readFileSync(path, 'utf8'));

const templateDir = join(root, 'node_modules', 'expo-template-bare-minimum');
const template = read(join(templateDir, 'package.json'));
const reactNative = read(require.resolve('react-native/package.json', { paths: [root] }));
// a template made for another React Native generates projects that this one does not build
if (template.dependencies['react-native'] !== reactNative.version) {
  console.error(`the native template ${template.version} is made for react-native ${template.dependencies['react-native']}, not the installed ${reactNative.version}: install the template of this SDK (npm install --save-dev --save-exact expo-template-bare-minimum@<version>)`);
  process.exit(1);
}

const packDir = mkdtempSync(join(tmpdir(), 'captain-template-'));
try {
  // prebuild takes a template as an npm package file; packing the installed folder needs no network
  const packed = execFileSync('npm', ['pack', templateDir, '--pack-destination', packDir, '--silent'], { cwd: root, encoding: 'utf8' }).trim().split('\n').pop();
  execFileSync('npx', ['expo', 'prebuild', '--template', join(packDir, packed), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
} catch (error) {
  process.exitCode = typeof error.status === 'number' ? error.status : 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
