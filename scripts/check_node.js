// Tells plainly when this Node is not one the project supports. It runs before anything is
// installed, so it reads package.json's "engines" itself and needs no package.
const path = require('path');

function parts(version) {
  return version
    .replace(/^v/, '')
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0);
}

function atLeast(version, floor) {
  const [a, b, c] = parts(version);
  const [x, y = 0, z = 0] = parts(floor);
  return a !== x ? a > x : b !== y ? b > y : c >= z;
}

/** Whether a version meets a range made of "^a.b.c" and ">=a.b.c" parts joined by "||". */
function supports(version, range) {
  return range.split('||').some((part) => {
    const r = part.trim();
    if (r.startsWith('^')) return parts(version)[0] === parts(r.slice(1))[0] && atLeast(version, r.slice(1));
    if (r.startsWith('>=')) return atLeast(version, r.slice(2).trim());
    throw new Error(`engines.node: "${r}" is neither a ^ nor a >= range`);
  });
}

/** The range in words: "20.19.4 or a later 20, 22.13.0 or a later 22". */
function inWords(range) {
  return range
    .split('||')
    .map((part) => {
      const r = part.trim();
      return r.startsWith('^') ? `${r.slice(1)} or a later ${parts(r.slice(1))[0]}` : `${r.slice(2).trim()} or later`;
    })
    .join(', ');
}

/** What to tell a newcomer whose Node is outside the range; undefined when it is inside. */
function complaint(version, range) {
  if (supports(version, range)) return undefined;
  return (
    `This project needs Node ${inWords(range)}; this machine runs Node ${version}.\n` +
    'Install a supported Node (for example from your system\'s packages) and run the command again.\n'
  );
}

if (require.main === module) {
  const text = complaint(process.version, require(path.join(__dirname, '..', 'package.json')).engines.node);
  if (text) {
    process.stderr.write(text);
    process.exit(1);
  }
}

module.exports = { supports, inWords, complaint };
