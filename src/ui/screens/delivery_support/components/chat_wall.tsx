import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { MessageEvent } from '../../../../core/model/message_event';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { PusherProvider } from '../../../../core/repository/pusher_provider';
import { useWatch } from '../../../../core/services/holder_registry';
import { PaginationProgressIndicator } from '../../../components/pagination_indicator';
import { ChatMessage } from './chat_message';
import { ReceivedChatMessage } from './received_chat_mesage';

/** Own when the sender is the signed-in user; two missing ids count as equal. */
export function isOwnMessage(event: MessageEvent, userId: number | undefined): boolean {
  return event.message?.senderId === userId;
}

/** The messages, newest at the bottom, with the sending indicator under them. */
export function ChatWall() {
  const pusher = useWatch(PusherProvider);
  const auth = useWatch(AuthProvider);
  const userId = auth.userProfile?.user?.id;
  const renderItem = useCallback(
    ({ item }: { item: MessageEvent }) =>
      isOwnMessage(item, userId) ? <ChatMessage message={item} /> : <ReceivedChatMessage message={item} />,
    [userId],
  );
  return (
    <View style={styles.wall} testID="chat-wall">
      <FlatList
        testID="chat-list"
        inverted
        data={pusher.messages as MessageEvent[]}
        renderItem={renderItem}
        keyExtractor={keyOf}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {pusher.isSendingMessage ? (
        <View style={styles.sending}>
          <PaginationProgressIndicator testID="chat-sending" />
        </View>
      ) : null}
    </View>
  );
}

// events keep their identity in the list, so a key by identity stays with its row
const keys = new WeakMap<MessageEvent, string>();
let nextKey = 0;
function keyOf(item: MessageEvent): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = `m${nextKey++}`;
    keys.set(item, key);
  }
  return key;
}

const styles = StyleSheet.create({
  wall: { flex: 1 },
  content: { paddingVertical: 8 },
  sending: { marginVertical: 6, alignItems: 'center' },
});
