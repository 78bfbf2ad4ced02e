// checks a phone export (expo export --platform android|ios --source-maps): the bundle is Hermes
// bytecode and none of the web-only modules came along; prints what it found, exits 1 on a fault
const fs = require('fs');
const path = require('path');

const [exportDir, platform] = process.argv.slice(2);
if (!exportDir || !platform) {
  console.error('usage: node scripts/check_phone_bundle.js <export dir> <android|ios>');
  process.exit(2);
}

// the web client's own: a phone build that carries one of these has picked the wrong module
const WEB_ONLY = ['leaflet', 'react-leaflet', 'react-dom', 'react-native-web'];
// what every Hermes bytecode file begins with
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const faults = [];
const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
const bundle = metadata.fileMetadata?.[platform]?.bundle;
if (!bundle) {
  faults.push(`the export names no ${platform} bundle`);
} else {
  const file = path.join(exportDir, bundle);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  if (!bundle.endsWith('.hbc') || !head.equals(HERMES_MAGIC)) faults.push(`${bundle} is not Hermes bytecode`);
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) {
    faults.push(`${bundle} has no source map to read its modules from`);
  } else {
    const sources = JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources ?? [];
    const packages = new Set(sources.map(packageOf).filter(Boolean));
    const found = WEB_ONLY.filter((name) => packages.has(name));
    if (found.length > 0) faults.push(`${bundle} contains web-only modules: ${found.join(', ')}`);
    if (sources.length === 0) faults.push(`${bundle} lists no modules`);
    console.log(`${platform}: ${bundle} (${fs.statSync(file).size} bytes, ${sources.length} modules, ${packages.size} packages)`);
  }
}
for (const fault of faults) console.error(`${platform}: ${fault}`);
process.exit(faults.length > 0 ? 1 : 0);
