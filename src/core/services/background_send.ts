import { CaptainDataProvider } from '../data_provider/captain_data_provider';
import { fetchTransport, type Transport } from '../data_provider/transport';
import { CaptainProvider } from '../repository/captain_provider';
import type { BackgroundSenderDeps } from './background_tracking';

/**
 * The background task's send: the captain holder's position update, which judges the answer by
 * its envelope alone, with the answer's status noted on the way, so that the task sees when the
 * server no longer knows the session.
 */
export function backgroundPositionSend(transport: Transport = fetchTransport, baseApiUrl?: () => string): BackgroundSenderDeps['send'] {
  let status: number | undefined;
  const noting: Transport = {
    async send(request) {
      const answer = await transport.send(request);
      status = answer.status;
      return answer;
    },
    sendMultipart: (request) => transport.sendMultipart(request),
  };
  const captain = new CaptainProvider({ captainDataProvider: new CaptainDataProvider({ transport: noting, baseApiUrl }) });
  return async (captainId, latitude, longitude, token) => {
    status = undefined;
    await captain.updateCaptainLocation(captainId, latitude, longitude, token);
    return status === 401 ? 'session-ended' : 'done';
  };
}
