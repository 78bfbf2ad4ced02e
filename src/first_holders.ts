import { HolderRegistry } from './core/services/holder_registry';
import { LocaleProvider } from './core/repository/locale_provider';

/** The holders the login screen draws with: only the language; the session's come later on the web. */
export function createFirstHolders(): HolderRegistry {
  const holders = new HolderRegistry();
  holders.register(LocaleProvider, () => new LocaleProvider());
  return holders;
}
