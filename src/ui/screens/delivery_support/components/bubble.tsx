import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import type { MessageEvent } from '../../../../core/model/message_event';
import { Argb, argb } from '../../../../utils/colors';
import { fontFace } from '../../../styles/fonts';
import { textHeight } from '../../../helper/text_lines';
import { BubbleEdgeShape } from './bubble_edge_shape';

/** What a message shows: its picture (only a text path counts), else its text, else nothing. */
export function bubbleContent(event: MessageEvent): { kind: 'picture'; uri: string; body: string } | { kind: 'text'; body: string } | undefined {
  const m = event.message;
  if (!m) return undefined;
  if (typeof m.image === 'string' && m.image !== '') return { kind: 'picture', uri: `${ApiConfig.baseImageUrl}${m.image}`, body: m.body ?? '' };
  if (m.body !== undefined) return { kind: 'text', body: m.body };
  return undefined;
}

interface Size {
  width: number;
  height: number;
}

// a bubble is at most 300 wide (own ones 350 high too, with the caption under the picture); its
// padding takes 24 across and 16 down, and a caption keeps 4 from the picture
const BUBBLE_MAX = { width: 300, height: 350 };
const PADDING = { x: 12, y: 8 };
const CAPTION_GAP = 4;
const CAPTION = { face: 'Cairo', fontSize: 15, lineHeight: 22 };
const CAPTION_WIDTH = BUBBLE_MAX.width - 2 * PADDING.x;
// a picture never shrinks below this, however long its caption: the words are never cut
const MIN_PICTURE_HEIGHT = 60;

/**
 * The room an own picture has in its bubble: the bubble's height less its padding and the
 * caption's lines (a caption wraps at the bubble's widest, the width its words make it take).
 */
export function ownPictureLimit(caption: string, fontScale: number): { width: number; height: number } {
  const words = caption === '' ? 0 : CAPTION_GAP + textHeight(caption, CAPTION, CAPTION_WIDTH, fontScale).height;
  return { width: CAPTION_WIDTH, height: Math.max(MIN_PICTURE_HEIGHT, BUBBLE_MAX.height - 2 * PADDING.y - words) };
}

const RECEIVED_PICTURE_LIMIT = { width: CAPTION_WIDTH, height: Infinity };
// until the picture's own size is known
const PLACEHOLDER: Size = { width: 200, height: 200 };

/** The picture's size in its bubble: its own proportions, shrunk to fit the limit, never enlarged. */
export function fitPicture(natural: Size, limit: Size): Size {
  if (!(natural.width > 0 && natural.height > 0)) return PLACEHOLDER;
  const scale = Math.min(1, limit.width / natural.width, limit.height / natural.height);
  return { width: Math.round(natural.width * scale), height: Math.round(natural.height * scale) };
}

function BubblePicture({ uri, limit, captioned }: { uri: string; limit: Size; captioned: boolean }) {
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setNatural({ width, height });
      },
      // a picture that cannot be loaded keeps the placeholder's room
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  const size = fitPicture(natural ?? PLACEHOLDER, limit);
  return <Image testID="chat-bubble-picture" source={{ uri }} resizeMode="contain" style={[styles.picture, captioned && styles.captioned, size]} />;
}

/** One bubble of the wall: own ones blue at the end side, received ones light blue at the start side. */
export function Bubble({ message, own }: { message: MessageEvent; own: boolean }) {
  const content = bubbleContent(message);
  const { fontScale } = useWindowDimensions();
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
        <BubblePicture uri={content.uri} limit={own ? ownPictureLimit(content.body, fontScale) : RECEIVED_PICTURE_LIMIT} captioned={content.body !== ''} />
      ) : null}
      {/* a picture without words takes no line under it */}
      {content.kind === 'text' || content.body !== '' ? (
        <Text testID="chat-bubble-text" style={[styles.text, { color: own ? argb(Argb.white) : argb(Argb.black87) }]}>
          {content.body}
        </Text>
      ) : null}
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
  bubble: { maxWidth: BUBBLE_MAX.width, paddingHorizontal: PADDING.x, paddingVertical: PADDING.y, overflow: 'hidden' },
  squareTopRight: { borderTopLeftRadius: 12, borderTopRightRadius: 0, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  squareTopLeft: { borderTopLeftRadius: 0, borderTopRightRadius: 12, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  picture: { borderRadius: 8 },
  captioned: { marginBottom: CAPTION_GAP },
  text: { fontSize: CAPTION.fontSize, lineHeight: CAPTION.lineHeight, ...fontFace('Cairo', 'regular') },
});
