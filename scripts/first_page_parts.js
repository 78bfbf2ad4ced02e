// The first page's own script (the last one index.html names) in a few parts that the browser
// streams, parses and compiles side by side, each marked to be compiled whole as it arrives
// (https://v8.dev/blog/explicit-compile-hints; other browsers ignore the mark). As the bundler
// writes it, the page's thread compiles each module's function when the module first runs, and the
// first page runs nearly all of its modules before the login screen is drawn. The parts are cut
// between modules and named in order, deferred like the script they replace, so they still run one
// after the other; each has its own source map. Usage: node scripts/first_page_parts.js <web build folder>
const fs = require('fs');
const path = require('path');
const vm = require('vm');

const HINT = '//# allFunctionsCalledOnLoad';
const PARTS = 3;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** A source map's mappings as absolute segments per generated line: [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      return fields.map((delta, i) => (state[i] += delta));
    });
  });
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += BASE64[digit];
  } while (v > 0);
  return out;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((value, i) => {
              const delta = value - state[i];
              state[i] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/** The lines of `code` where a module starts that are cut points: `count` of them, balancing the parts' sizes. */
function cutLines(lines, count) {
  const starts = [];
  for (let i = 1; i < lines.length; i++) if (lines[i].startsWith('__d(') && lines[i - 1].endsWith(');')) starts.push(i);
  const offsets = [];
  let at = 0;
  for (const line of lines) {
    offsets.push(at);
    at += line.length + 1;
  }
  const cuts = [];
  for (let k = 1; k < count; k++) {
    const target = (at * k) / count;
    let best;
    for (const s of starts) if (!cuts.includes(s) && (best === undefined || Math.abs(offsets[s] - target) < Math.abs(offsets[best] - target))) best = s;
    if (best !== undefined && (cuts.length === 0 || best > cuts[cuts.length - 1])) cuts.push(best);
  }
  return cuts;
}

/** The map of lines [from, to) of the whole script's map, one line further down, with only the sources and names they use. */
function partMap(map, decoded, from, to, file) {
  const sources = new Map();
  const names = new Map();
  const lines = decoded.slice(from, to).map((segments) =>
    segments.map(([column, source, line, sourceColumn, name]) => {
      if (source === undefined) return [column];
      if (!sources.has(source)) sources.set(source, sources.size);
      const mapped = [column, sources.get(source), line, sourceColumn];
      if (name !== undefined) {
        if (!names.has(name)) names.set(name, names.size);
        mapped.push(names.get(name));
      }
      return mapped;
    }),
  );
  const kept = [...sources.keys()];
  const part = { version: 3, file, sources: kept.map((i) => map.sources[i]) };
  for (const perSource of ['sourcesContent', 'x_facebook_sources']) if (Array.isArray(map[perSource])) part[perSource] = kept.map((i) => map[perSource][i] ?? null);
  if (Array.isArray(map.x_google_ignoreList)) part.x_google_ignoreList = kept.flatMap((i, k) => (map.x_google_ignoreList.includes(i) ? [k] : []));
  part.names = [...names.keys()].map((i) => map.names[i]);
  // the mark takes the first line
  part.mappings = encodeMappings([[], ...lines]);
  return part;
}

/** Cuts the entry script into parts once; returns the scripts' paths in the build, in the order the page runs them. */
function splitFirstPage(root, parts = PARTS) {
  const htmlFile = path.join(root, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script[^>]*\ssrc="(\/?)([^"]+\.js)"[^>]*><\/script>/g)];
  const entryTag = tags[tags.length - 1];
  if (!entryTag) throw new Error(`no script in ${htmlFile}`);
  const [tag, slash, entry] = entryTag;
  const file = path.join(root, entry);
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(`${HINT}\n`)) return [entry];
  const mapFile = `${file}.map`;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const decoded = decodeMappings(map.mappings);

  const lines = code.split('\n');
  const bounds = [0, ...cutLines(lines, parts), lines.length];
  const names = bounds.slice(1).map((_, k) => (k === bounds.length - 2 ? entry : entry.replace(/\.js$/, `-${k + 1}.js`)));
  const written = names.map((name, k) => {
    const last = k === names.length - 1;
    const body = lines.slice(bounds[k], bounds[k + 1]);
    // the entry keeps the bundler's own map comment and id at its end; the others name their maps
    const text = `${HINT}\n${body.join('\n')}${last ? '' : `\n//# sourceMappingURL=${slash}${name}.map\n`}`;
    try {
      new vm.Script(text, { filename: name });
    } catch (e) {
      throw new Error(`${name} would not be a whole script (${e.message}): the cut is not between modules`);
    }
    const mapOfPart = partMap(map, decoded, bounds[k], bounds[k + 1], path.basename(name));
    if (last && map.debugId) mapOfPart.debugId = map.debugId;
    return { name, text, map: mapOfPart };
  });
  for (const part of written) {
    fs.writeFileSync(path.join(root, part.name), part.text);
    fs.writeFileSync(path.join(root, `${part.name}.map`), JSON.stringify(part.map));
  }
  const earlier = names.slice(0, -1).map((name) => tag.replace(entry, name)).join('');
  fs.writeFileSync(htmlFile, html.replace(tag, `${earlier}${tag}`));
  return names;
}

module.exports = { HINT, PARTS, splitFirstPage, decodeMappings, encodeMappings };

if (require.main === module) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/first_page_parts.js <web build folder>');
    process.exit(1);
  }
  splitFirstPage(process.argv[2]);
}
