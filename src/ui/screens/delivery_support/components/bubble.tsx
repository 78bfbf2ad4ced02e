import { Image, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import type { MessageEvent } from '../../../../core/model/message_event';
import { Argb, argb } from '../../../../utils/colors';
import { fontFace } from '../../../styles/fonts';
import { BubbleEdgeShape } from './bubble_edge_shape';

/** What a message shows: its picture (only a text path counts), else its text, else nothing. */
export function bubbleContent(event: MessageEvent): { kind: 'picture'; uri: string; body: string } | { kind: 'text'; body: string } | undefined {
  const m = event.message;
  if (!m) return undefined;
  if (typeof m.image === 'string' && m.image !== '') return { kind: 'picture', uri: `${ApiConfig.baseImageUrl}${m.image}`, body: m.body ?? '' };
  if (m.body !== undefined) return { kind: 'text', body: m.body };
  return undefined;
}

/** One bubble of the wall: own ones blue at the end side, received ones light blue at the start side. */
export function Bubble({ message, own }: { message: MessageEvent; own: boolean }) {
  const content = bubbleContent(message);
  if (!content) return null;
  const color = own ? Argb.brandBlue : Argb.paleBlue;
  const id = message.message?.id;
  const bubble = (
    <View
      testID={own ? 'chat-bubble-own' : 'chat-bubble-received'}
      accessibilityLabel={id === undefined ? undefined : `chat-message-${id}`}
      style={[styles.bubble, { backgroundColor: argb(color) }, own ? styles.squareTopRight : styles.squareTopLeft]}
    >
      {content.kind === 'picture' ? (
        <Image
          testID="chat-bubble-picture"
          source={{ uri: content.uri }}
          resizeMode="cover"
          style={[styles.picture, own ? styles.ownPicture : null]}
        />
      ) : null}
      <Text testID="chat-bubble-text" style={[styles.text, { color: own ? argb(Argb.white) : argb(Argb.black87) }]}>
        {content.body}
      </Text>
    </View>
  );
  // the corner radii are physical: the same in both reading directions
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.receivedRow]}>
      {own ? (
        <>
          {bubble}
          <BubbleEdgeShape color={color} />
        </>
      ) : (
        <>
          <View style={styles.gap} />
          <BubbleEdgeShape color={color} mirrored />
          {bubble}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4, paddingHorizontal: 10 },
  ownRow: { justifyContent: 'flex-end' },
  receivedRow: { justifyContent: 'flex-start' },
  gap: { width: 5 },
  bubble: { maxWidth: 300, paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  squareTopRight: { borderTopLeftRadius: 12, borderTopRightRadius: 0, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  squareTopLeft: { borderTopLeftRadius: 0, borderTopRightRadius: 12, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  picture: { width: 240, height: 240, maxWidth: 276, borderRadius: 8, marginBottom: 4 },
  ownPicture: { maxHeight: 334 },
  text: { fontSize: 15, lineHeight: 22, ...fontFace('Cairo', 'regular') },
});
