import { preloadable } from './lazy_screen';

/**
 * The code of everything after the sign-in (the land screen and the pages it pushes), loaded
 * on the way there, or early while the login screen is idle.
 */
export const landBundle = preloadable(() => import('./land_bundle'));

export function loadLandScreen(): Promise<typeof import('./land_bundle')> {
  return landBundle.load();
}
