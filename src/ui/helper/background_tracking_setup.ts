/*
 * Creates the tracking for a session holder on the first request and returns that same object on
 * later ones. Session, foreground state and notice texts are passed as functions, so they are read
 * when the tracking asks and not frozen at creation.
 */
import { AppState } from 'react-native';
import type { AuthProvider } from '../../core/repository/auth_provider';
import { backgroundLocation } from '../../core/services/background_location';
import { BackgroundTracking } from '../../core/services/background_tracking';
import { deviceTexts } from '../../core/services/device_texts';
import { asyncStorageStore } from '../../core/services/key_value_store';
import { showBackgroundLocationReason } from '../components/background_location_dialog';

/**
 * Weak keys: this map alone does not keep a discarded session holder, or its tracking, in memory.
 */
const made = new WeakMap<AuthProvider, BackgroundTracking>();

/** The one background tracking of a session holder: the land screen starts it, log-out stops it. */
export function backgroundTrackingFor(auth: AuthProvider): BackgroundTracking {
  let tracking = made.get(auth);
  if (!tracking) {
    tracking = new BackgroundTracking({
      device: backgroundLocation(),
      store: asyncStorageStore,
      showReason: () => showBackgroundLocationReason(),
      noticeTexts: () => {
        const texts = deviceTexts();
        return { title: texts.sharingPositionTitle, body: texts.sharingPositionBody };
      },
      signedIn: () => auth.token !== undefined,
      inForeground: () => AppState.currentState === 'active',
    });
    made.set(auth, tracking);
  }
  return tracking;
}
