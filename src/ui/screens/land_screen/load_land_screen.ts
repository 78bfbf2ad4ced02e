/**
 * Loads the code of everything after the sign-in (the land screen and the pages it pushes): on
 * the way there, or early while the login screen is idle.
 */
export function loadLandScreen(): Promise<typeof import('./land_bundle')> {
  return import('./land_bundle');
}
