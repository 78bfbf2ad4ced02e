import { lazy, type ComponentType } from 'react';

/** The page of shared pieces, loaded only when /showcase is opened. */
export const LazyShowcaseScreen: ComponentType | undefined = lazy(() => import('./showcase_screen').then((m) => ({ default: m.ShowcaseScreen })));
