import { HolderRegistry } from './holder_registry';
import { NavigationService } from './navigation_service';

/** The process-wide service registry: lazy singletons by type. */
export const locator = new HolderRegistry();

export function setupLocator(): void {
  if (!locator.has(NavigationService)) locator.register(NavigationService, () => new NavigationService());
}
