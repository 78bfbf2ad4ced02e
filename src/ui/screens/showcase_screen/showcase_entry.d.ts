// type anchor for showcase_entry.web.tsx and showcase_entry.native.tsx
import type { ComponentType } from 'react';

export declare const LazyShowcaseScreen: ComponentType | undefined;
