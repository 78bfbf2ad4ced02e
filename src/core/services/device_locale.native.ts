/*
 * Reads the phone's preferred languages and supplies the direction applier, which calls restartApp
 * when the layout's direction differs from the wanted one.
 */
import { getLocales } from 'expo-localization';
import { reloadAppAsync } from 'expo';
import { AppState, DevSettings, I18nManager } from 'react-native';
import { log } from '../../utils/log';
import { makeNativeDirectionApplier, type DeviceLanguages, type DirectionApplier } from './device_locale_types';

export function deviceLanguages(): DeviceLanguages {
  return {
    // A locale without a tag falls back to its language code, then to an empty string, so the list
    // keeps its length and order.
    preferredLanguageTags: () => getLocales().map((l) => l.languageTag || l.languageCode || ''),
    onChange(listener) {
      // the languages can only change in the system settings, so look again when the app comes back
      const sub = AppState.addEventListener('change', (state) => {
        // Every return to the foreground calls the listener, so a call does not prove that the
        // languages changed.
        if (state === 'active') listener();
      });
      return () => sub.remove();
    },
  };
}

function restartApp(): void {
  log('text direction changed; restarting once');
  reloadAppAsync('text direction changed').catch((error: unknown) => {
    log('reload failed: ', error);
    DevSettings.reload();
  });
}

export function directionApplier(): DirectionApplier {
  return makeNativeDirectionApplier(I18nManager, restartApp);
}
