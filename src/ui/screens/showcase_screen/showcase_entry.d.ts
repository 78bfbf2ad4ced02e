// type anchor for showcase_entry.web.tsx and showcase_entry.native.tsx
import type { ComponentType } from 'react';

/** The page of shared pieces on the web; undefined on phones. */
export declare const showcaseScreen: ComponentType | undefined;
