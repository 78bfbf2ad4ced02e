import fs from 'node:fs';
import path from 'node:path';
import { appFonts } from './app_fonts.native';
import { faceNames, FontFamily, fontFace, type FontWeightName } from './fonts';

const weights: FontWeightName[] = ['regular', 'medium', 'semibold', 'bold', 'black'];
// the web build's faces: the page template's rules and the files the build copies beside it
const { webFonts, repo } = require('../../../scripts/web_files.js') as { webFonts: Record<string, string>; repo: string };
const template = fs.readFileSync(path.join(repo, 'public/index.html'), 'utf8');
/**
 * The capture is the text between the braces and ends at the first closing one.
 */
const faceRules = [...template.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]!);

test('every family at every weight names a face that phones load and the page declares', () => {
  // a face missing from either would silently draw in the system font
  for (const family of Object.values(FontFamily)) {
    for (const weight of weights) {
      const { fontFamily } = fontFace(family, weight);
      expect(faceNames).toContain(fontFamily);
    }
  }
  // Sorting leaves order out of it, and equality also fails on a face that no family uses.
  expect(Object.keys(appFonts).sort()).toEqual([...faceNames].sort());
  expect(Object.keys(webFonts).sort()).toEqual([...faceNames].sort());
});

test.each(faceNames)('the page draws %s from its copied file at once, swapped in when it arrives', (face) => {
  // The closing quote keeps Lato from matching the rule of Lato-Bold.
  const rule = faceRules.find((r) => r.includes(`font-family: '${face}';`));
  expect(rule).toBeDefined();
  expect(rule).toContain(`url('/fonts/${face}.ttf')`);
  expect(rule).toContain('font-display: swap');
  expect(fs.existsSync(path.join(repo, webFonts[face]!))).toBe(true);
});

test('the login face is preloaded, and the page declares no face twice', () => {
  expect(template).toMatch(/<link rel="preload" href="\/fonts\/Lato\.ttf" as="font" type="font\/ttf" crossorigin \/>/);
  expect(faceRules).toHaveLength(faceNames.length);
});

test('the plain family names are the regular faces', () => {
  expect(fontFace('NeoSansArabic')).toEqual({ fontFamily: 'NeoSansArabic' });
  expect(fontFace('Cairo', 'medium')).toEqual({ fontFamily: 'Cairo-Medium' });
  expect(fontFace('Lato', 'bold')).toEqual({ fontFamily: 'Lato-Bold' });
});
