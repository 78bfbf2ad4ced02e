import { faceNames } from './fonts';

/**
 * A browser takes the faces from the page's own @font-face rules (public/index.html, the files
 * copied beside the page by scripts/web_files.js), each shown once it arrives: nothing to wait for.
 */
export function useAppFonts(): boolean {
  return true;
}

/**
 * Has the browser fetch every face the app names, so the screens after the sign-in draw in them
 * at once rather than laying out again as each one arrives; called while the login screen is idle.
 */
export function preloadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  // a face that fails to load is drawn in the browser's own face, as without this
  return Promise.all(faceNames.map((face) => document.fonts.load(`16px "${face}"`).catch(() => []))).then(() => undefined);
}
