/**
 * Builds a tiny web build in a temporary folder, cuts it with splitFirstPage and checks what is
 * then on disk. The fixture's source map gives each module's variable a known origin, so the test
 * can say where it must be found after the cut. One test checks the page's script tags, the parts'
 * text and their maps in turn, then runs the cut again on the build that the first run left.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const vm = require('vm');
const { SourceMap } = require('module');
const { HINT, splitFirstPage, encodeMappings } = require('./first_page_parts');

const WEB = '_expo/static/js/web';
const sources = ['/src/a.ts', '/node_modules/x/b.js', '/src/c.ts', '/src/d.ts'];
// four modules as the bundler writes them, the second over several lines (one of which starts as a
// module would), then the bundle's start and its comments
const modules = [
  '__d(function(g,r,i,a,m,e,d){var alpha=1},0,[]);',
  '__d(function(g,r,i,a,m,e,d){/**\n * kept whole\n__d( is no start here\n */var beta=2},1,[]);',
  '__d(function(g,r,i,a,m,e,d){var gamma=3},2,[]);',
  '__d(function(g,r,i,a,m,e,d){var delta=4},3,[1]);',
];
/**
 * The modules start at offsets 0, 48, 138 and 186 of 316, with a newline counted after each line.
 * The cuts aim at about 105 and 211 and land on 138 and 186: alpha and beta share the first part,
 * gamma is alone, delta keeps the closing lines. Other text lengths can move the cuts.
 */
const entryCode = `${modules.join('\n')}\n__r(0);\n//# sourceMappingURL=/${WEB}/index-2.js.map\n//# debugId=d-1`;

function fixtureBuild() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'first-page-parts-'));
  fs.mkdirSync(path.join(root, WEB), { recursive: true });
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<html><body><div id="root"></div><script src="/${WEB}/runtime-1.js" defer></script><script src="/${WEB}/index-2.js" defer></script></body></html>`,
  );
  // Needs no map, as only the last script the page names is cut.
  fs.writeFileSync(path.join(root, WEB, 'runtime-1.js'), 'var r=1;\n');
  fs.writeFileSync(path.join(root, WEB, 'index-2.js'), entryCode);
  // each module's variable (column 32 of its line) from line 10 + its number of its own source
  const lines = entryCode.split('\n').map((line) => {
    const k = modules.findIndex((m) => m.split('\n').at(-1) === line || m.startsWith(line));
    const at = line.indexOf('var ');
    // The 4 steps over "var ": 28 + 4 = 32 on a one-line module, 3 + 4 = 7 on beta's last line.
    return k < 0 || at < 0 ? [] : [[at + 4, k, 10 + k, 4, k]];
  });
  const map = {
    version: 3,
    sources,
    sourcesContent: sources.map((s) => `content of ${s}`),
    x_google_ignoreList: [1],
    names: ['alpha', 'beta', 'gamma', 'delta'],
    mappings: encodeMappings(lines),
    debugId: 'd-1',
  };
  fs.writeFileSync(path.join(root, WEB, 'index-2.js.map'), JSON.stringify(map));
  return root;
}

const read = (root, name) => fs.readFileSync(path.join(root, name), 'utf8');

test('cuts the entry between modules into parts named in order, each marked, whole, and mapped to the same sources; once', () => {
  const root = fixtureBuild();
  try {
    const parts = splitFirstPage(root);
    expect(parts).toEqual([`${WEB}/index-2-1.js`, `${WEB}/index-2-2.js`, `${WEB}/index-2.js`]);
    const html = read(root, 'index.html');
    expect([...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((m) => m[1])).toEqual([`${WEB}/runtime-1.js`, ...parts]);
    expect(read(root, `${WEB}/runtime-1.js`)).toBe('var r=1;\n');

    // nothing lost, doubled or moved: without their marks and map comments the parts are the entry
    const bodies = parts.map((name, k) => {
      const text = read(root, name);
      expect(text.startsWith(`${HINT}\n`)).toBe(true);
      // Parses without running, so the undefined __d does no harm.
      expect(() => new vm.Script(text)).not.toThrow();
      const comment = `\n//# sourceMappingURL=/${name}.map\n`;
      if (k < parts.length - 1) expect(text.endsWith(comment)).toBe(true);
      return text.slice(HINT.length + 1, k < parts.length - 1 ? -comment.length : undefined);
    });
    expect(bodies.join('\n')).toBe(entryCode);

    // each variable is found where it came from, and each map carries only the sources its part uses
    const seen = [];
    for (const name of parts) {
      const map = JSON.parse(read(root, `${name}.map`));
      // Node's own reader decodes the mappings, so a mistake shared by encodeMappings and
      // decodeMappings would still show.
      const lookup = new SourceMap(map);
      read(root, name)
        .split('\n')
        .forEach((line, i) => {
          const found = /var (alpha|beta|gamma|delta)/.exec(line);
          if (!found) return;
          const column = found.index + 4;
          const k = ['alpha', 'beta', 'gamma', 'delta'].indexOf(found[1]);
          expect(lookup.findEntry(i, column)).toEqual({ generatedLine: i, generatedColumn: column, originalSource: sources[k], originalLine: 10 + k, originalColumn: 4, name: found[1] });
          seen.push(found[1]);
        });
      expect(map.sourcesContent).toEqual(map.sources.map((s) => `content of ${s}`));
      // Indexes count within the part: [1] for the first, which holds a.ts and b.js, and [] for
      // the others.
      expect(map.x_google_ignoreList).toEqual(map.sources.flatMap((s, i) => (s.includes('node_modules') ? [i] : [])));
      expect(map.debugId).toBe(name === parts.at(-1) ? 'd-1' : undefined);
    }
    // Lines without a variable are skipped above, so a lost one would show only here.
    expect(seen).toEqual(['alpha', 'beta', 'gamma', 'delta']);

    const files = () => fs.readdirSync(path.join(root, WEB)).map((f) => [f, read(root, `${WEB}/${f}`)]);
    const before = [files(), html];
    // The entry now starts with the mark, so it is returned alone and nothing is written.
    expect(splitFirstPage(root)).toEqual([`${WEB}/index-2.js`]);
    expect([files(), read(root, 'index.html')]).toEqual(before);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
