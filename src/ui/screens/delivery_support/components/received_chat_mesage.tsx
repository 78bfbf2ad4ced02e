import type { MessageEvent } from '../../../../core/model/message_event';
import { Bubble } from './bubble';

/** A message from support, at the start side in light blue. */
export function ReceivedChatMessage({ message }: { message: MessageEvent }) {
  return <Bubble message={message} own={false} />;
}
