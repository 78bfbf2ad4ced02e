// type anchor for app_fonts.native.ts and app_fonts.web.ts

/** True once the first screen may be drawn with the app's faces. */
export declare function useAppFonts(): boolean;

/** Fetches every face the later screens name (the web; at once on phones). */
export declare function preloadAppFonts(): Promise<void>;
