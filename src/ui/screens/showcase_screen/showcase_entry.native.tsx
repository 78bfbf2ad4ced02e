import type { ComponentType } from 'react';

/** Phones have no showcase page: nothing of it reaches their builds. */
export const showcaseScreen: ComponentType | undefined = undefined;
