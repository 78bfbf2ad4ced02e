// The fingerprint of everything a web build is made from. When it matches the one of the build
// in place, npm start serves that build again instead of making a new one.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

// what the bundle is made from; the sandbox, the browser tests and the benchmarks are not in it
const INPUTS = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'package.json', 'package-lock.json', 'scripts/export_web.sh', 'scripts/web_files.js', 'scripts/first_page_parts.js'];
// the settings that app.config.ts and the bundler read from the environment
const SETTING = /^(EXPO_PUBLIC_|GOOGLE_|APP_VARIANT$|NODE_ENV$)/;

function filesUnder(root, rel, out) {
  let stat;
  try {
    stat = fs.statSync(path.join(root, rel));
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(path.join(root, rel)).sort()) filesUnder(root, path.posix.join(rel, name), out);
  } else if (stat.isFile()) {
    out.push(rel);
  }
}

/** A hash of the build's address, its settings and the contents of every file it is made from. */
function webBuildKey(root, baseUrl, env = process.env) {
  const hash = crypto.createHash('sha256');
  hash.update(`address ${baseUrl}\n`);
  for (const name of Object.keys(env).filter((k) => SETTING.test(k)).sort()) hash.update(`setting ${name}=${env[name]}\n`);
  const files = [];
  for (const input of INPUTS) filesUnder(root, input, files);
  for (const file of files) {
    hash.update(`file ${file} ${fs.statSync(path.join(root, file)).size}\n`);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

const STAMPS = path.join(__dirname, '..', 'node_modules', '.cache', 'captain-web-build');

// one stamp per output folder, outside it, so that the sandbox never serves it
function stampOf(webRoot) {
  return path.join(STAMPS, crypto.createHash('sha1').update(path.resolve(webRoot)).digest('hex'));
}

/** Whether the build in the folder was made under this key. */
function isFresh(webRoot, key) {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) return false;
  try {
    return fs.readFileSync(stampOf(webRoot), 'utf8').trim() === key;
  } catch {
    return false;
  }
}

function record(webRoot, key) {
  fs.mkdirSync(STAMPS, { recursive: true });
  fs.writeFileSync(stampOf(webRoot), `${key}\n`);
}

function forget(webRoot) {
  fs.rmSync(stampOf(webRoot), { force: true });
}

// node scripts/web_build_key.js key <address> | fresh <web root> <key> | record <web root> <key> | forget <web root>
if (require.main === module) {
  const [command, a = '', b = ''] = process.argv.slice(2);
  if (command === 'key') process.stdout.write(`${webBuildKey(path.join(__dirname, '..'), a)}\n`);
  else if (command === 'fresh') process.exit(isFresh(a, b) ? 0 : 1);
  else if (command === 'record') record(a, b);
  else if (command === 'forget') forget(a);
  else {
    process.stderr.write('usage: web_build_key.js key <address> | fresh <web root> <key> | record <web root> <key> | forget <web root>\n');
    process.exit(2);
  }
}

module.exports = { webBuildKey, isFresh, record, forget };
