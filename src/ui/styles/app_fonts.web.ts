/**
 * A browser takes the faces from the page's own @font-face rules (public/index.html, the files
 * copied beside the page by scripts/web_files.js), each shown once it arrives: nothing to wait for.
 */
export function useAppFonts(): boolean {
  return true;
}
