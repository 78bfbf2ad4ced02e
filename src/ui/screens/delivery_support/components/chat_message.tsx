import type { MessageEvent } from '../../../../core/model/message_event';
import { Bubble } from './bubble';

/** The captain's own message, at the end side in blue. */
export function ChatMessage({ message }: { message: MessageEvent }) {
  return <Bubble message={message} own />;
}
