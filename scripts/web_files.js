// files the web page fetches by address, copied beside it by the web build: the faces (each
// family name the views use and the file it is drawn from, named by public/index.html's @font-face
// rules as fonts/<family>.ttf), and leaflet's stylesheet, which the map fetches when it is first
// drawn. Usage: node scripts/web_files.js <web build folder>
const fs = require('fs');
const path = require('path');

const repo = path.resolve(__dirname, '..');
const cairo = (weight) => `node_modules/@expo-google-fonts/cairo/${weight}/Cairo_${weight}.ttf`;
const lato = (weight) => `node_modules/@expo-google-fonts/lato/${weight}/Lato_${weight}.ttf`;

const webFonts = {
  Cairo: cairo('400Regular'),
  'Cairo-Medium': cairo('500Medium'),
  'Cairo-SemiBold': cairo('600SemiBold'),
  'Cairo-Bold': cairo('700Bold'),
  // Tajawal (OFL) under the NeoSansArabic name, see assets/fonts/LICENSE.md
  NeoSansArabic: 'assets/fonts/NeoSansArabic-Regular.ttf',
  'NeoSansArabic-Medium': 'assets/fonts/NeoSansArabic-Medium.ttf',
  'NeoSansArabic-Bold': 'assets/fonts/NeoSansArabic-Bold.ttf',
  Lato: lato('400Regular'),
  'Lato-Bold': lato('700Bold'),
  'Lato-Black': lato('900Black'),
};

// the address the web map fetches its stylesheet from
const leafletSheet = { address: 'leaflet/leaflet.css', file: 'node_modules/leaflet/dist/leaflet.css' };

function copyWebFiles(outDir) {
  const target = path.join(outDir, 'fonts');
  fs.mkdirSync(target, { recursive: true });
  for (const [family, file] of Object.entries(webFonts)) fs.copyFileSync(path.join(repo, file), path.join(target, `${family}.ttf`));
  fs.mkdirSync(path.dirname(path.join(outDir, leafletSheet.address)), { recursive: true });
  fs.copyFileSync(path.join(repo, leafletSheet.file), path.join(outDir, leafletSheet.address));
}

module.exports = { webFonts, leafletSheet, repo };

if (require.main === module) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/web_files.js <web build folder>');
    process.exit(1);
  }
  copyWebFiles(process.argv[2]);
}
