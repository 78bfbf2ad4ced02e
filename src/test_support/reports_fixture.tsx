// support for the reports' component tests: a private captain holder over a scripted transport
import { CaptainDataProvider } from '../core/data_provider/captain_data_provider';
import type { ScriptedReply } from '../core/data_provider/transport_fake';
import { ScriptedTransport } from '../core/data_provider/transport_fake';
import { UserProfile } from '../core/model/user_profile';
import { CaptainProvider } from '../core/repository/captain_provider';
import type { ToastOptions } from '../core/services/overlay_ports';
import { makeHolders } from './status_screen_fixture';

/** Holders for a reports screen, and the factory of its own captain holder answering `replies`. */
export function reportsHolders(locale: 'en' | 'ar', replies: ScriptedReply[], profile = new UserProfile({ id: 7, token: 'tok-7' })) {
  const h = makeHolders({ locale, profile });
  const transport = new ScriptedTransport(replies, 'hang');
  const toasts: ToastOptions[] = [];
  const makeCaptainProvider = () =>
    new CaptainProvider({
      captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => 'https://captain.example.test/api/v1/' }),
      toaster: (t) => toasts.push(t),
      dialogs: { showLocationShared: () => undefined, askUpdateRequired: async () => undefined },
    });
  return { holders: h.holders, transport, toasts, makeCaptainProvider };
}
