// support for the order pages' component tests: an order from its JSON, and holders with a fake player
import appConfig from '../../app.config';
import { ApiConfig, makeApiConfig } from '../core/data_provider/api_config';
import { Order } from '../core/model/order';
import { parseJson, type JsonObject } from '../core/model/json';
import { AudioPlayerProvider } from '../core/services/audio_player_provider';
import { FakeAudioPlayer } from '../core/services/audio_player_fake';
import { LocationServiceProvider } from '../core/services/location_service_provider';
import type { AppLocale } from '../core/l10n/l10n';
import { makeHolders } from './status_screen_fixture';

export { renderWith } from './status_screen_fixture';

/** An order read the way the app reads the server's answer. */
export function orderOf(fields: Record<string, unknown>): Order {
  return Order.fromJson(parseJson(JSON.stringify({ id: 12, status: 'pending', ...fields })) as JsonObject);
}

/** The build's own settings, so that stored files have their addresses. */
export function applyBuildSettings(): void {
  ApiConfig.override(makeApiConfig(appConfig.extra));
}

/** The status screen's holders plus the app-wide player over a fake and the location holder. */
export function pageHolders(locale: AppLocale = 'en') {
  applyBuildSettings();
  const h = makeHolders({ locale });
  const appPlayer = new FakeAudioPlayer();
  const location = new LocationServiceProvider();
  h.holders.register(AudioPlayerProvider, () => new AudioPlayerProvider(() => appPlayer));
  h.holders.register(LocationServiceProvider, () => location);
  return { ...h, appPlayer, location };
}
