import type { HolderRegistry } from './core/services/holder_registry';
import { createFirstHolders } from './first_holders';
import { registerSessionHolders } from './session_holders';
// imported at start, so a start of the app by its background location task finds the task defined
import './core/services/background_location';

export { makeCaptainProvider } from './session_holders';

/**
 * The holders the first screens read (the captain, the session, the language), all at once, as
 * phones and tests have them; the other four of the seven come with the land screen's code
 * (`registerLandHolders` in land_holders.ts). The web's first page starts with the language only
 * (`createFirstHolders`) and registers the session's holders when their code arrives.
 */
export function createAppHolders(): HolderRegistry {
  const holders = createFirstHolders();
  registerSessionHolders(holders);
  return holders;
}
