// fails when a module that belongs to a piece loaded later reaches the scripts the first page
// loads (those named in index.html, the bundler's shared piece included): the navigator, the map,
// the overlay host's layers (with the toast library), the session's holders, the records, the push
// relay and the whole Arabic table come with the land screen's code, and the map fetches its
// stylesheet itself. Fails too when what draws the login screen's own dialog and toasts, or the
// notice of a room that failed to draw, is not there: they must show with the connection gone
// before the rest came. Reads the modules' names
// from the scripts' source maps. Usage: node scripts/check_first_page.js <web build folder>
const fs = require('fs');
const path = require('path');

const kept = [
  { name: 'React Navigation', pattern: /node_modules\/@react-navigation\// },
  { name: 'leaflet', pattern: /node_modules\/(react-)?leaflet\// },
  { name: 'the overlay host\'s layers', pattern: /src\/ui\/components\/overlay\/(overlay_layers|toast_layer)\.tsx$/ },
  { name: 'the toast library', pattern: /node_modules\/react-native-root-(toast|siblings)\// },
  // the login screen is drawn before the session's code is read
  { name: 'the session holders', pattern: /src\/core\/repository\/(auth|captain)_provider\.ts$/ },
  { name: 'the records and their JSON reader', pattern: /src\/core\/model\/(user_profile|order|json_reader)\.ts$/ },
  { name: 'the push relay', pattern: /src\/core\/services\/web_push_relay\.ts$/ },
  // the first page carries the login screen's Arabic texts only
  { name: 'the whole Arabic table', pattern: /src\/core\/l10n\/app_localizations_ar\.ts$/ },
];

const needed = [
  { name: "the login screen's dialog", pattern: /src\/ui\/components\/custom_dialog\.tsx$/ },
  { name: "the login screen's own dialog and toasts", pattern: /src\/ui\/screens\/login_screen\/components\/login_notices\.tsx$/ },
  { name: 'the notice of a room that failed to draw', pattern: /src\/ui\/components\/room_fallback\.tsx$/ },
];

function firstPageSources(root) {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no script in ${root}/index.html`);
  return scripts.map((script) => {
    const mapFile = path.join(root, `${script}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`${script} has no source map (the build needs --source-maps)`);
    return { script, sources: JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources };
  });
}

function main() {
  const root = process.argv[2];
  if (!root) throw new Error('usage: node scripts/check_first_page.js <web build folder>');
  const found = [];
  const present = new Set();
  for (const { script, sources } of firstPageSources(root)) {
    for (const source of sources) {
      const name = source.replace(/\\/g, '/');
      const hit = kept.find((k) => k.pattern.test(name));
      if (hit) found.push(`${hit.name}: ${source} in ${script}`);
      for (const n of needed) if (n.pattern.test(name)) present.add(n);
    }
  }
  for (const n of needed) if (!present.has(n)) found.push(`${n.name} is not on the first page`);
  // a stylesheet named by the page holds its first draw back as a script does
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  for (const [link] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = link.match(/\shref="([^"]+)"/)?.[1] ?? '';
    if (/stylesheet|as="style"/.test(link) && /leaflet/i.test(href)) found.push(`leaflet: the page names ${href}`);
  }
  if (found.length > 0) {
    const more = found.length > 20 ? `\n  ... and ${found.length - 20} more` : '';
    console.log(`the first page is not as it must be:\n  ${found.slice(0, 20).join('\n  ')}${more}`);
    process.exit(1);
  }
  console.log(`the first page carries none of: ${kept.map((k) => k.name).join(', ')}; and it carries ${needed.map((n) => n.name).join(' and ')}`);
}

try {
  main();
} catch (e) {
  console.log(String(e instanceof Error ? e.message : e));
  process.exit(1);
}
