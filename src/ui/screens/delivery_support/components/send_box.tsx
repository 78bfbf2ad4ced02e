import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { fixedTexts } from '../../../../core/l10n/app_localizations';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { PusherProvider, type ChatPicture } from '../../../../core/repository/pusher_provider';
import { useRead } from '../../../../core/services/holder_registry';
import { Argb, argb } from '../../../../utils/colors';
import { CustomLabel } from '../../../components/custom_label';
import { fontFace } from '../../../styles/fonts';
import { pickChatPicture } from './pick_picture';

// material icons (Apache 2.0), drawn as paths so no icon font has to load
const SEND = 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z';
const PHOTO_ALBUM =
  'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4zm0 15l3-3.86 2.14 2.58 3-3.86L18 19H6z';

function Icon({ d, color, size = 24 }: { d: string; color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

const LINE = 22;
const PADDING = 9;

/** The text field with its send button, the picture button, and "image selected" while a picture waits. */
export function SendBox({ pickPicture = pickChatPicture }: { pickPicture?: () => Promise<ChatPicture | undefined> }) {
  const pusher = useRead(PusherProvider);
  const auth = useRead(AuthProvider);
  const [text, setTextState] = useState('');
  const [picked, setPickedState] = useState<ChatPicture | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const [lines, setLines] = useState(1);
  const field = useRef<TextInput>(null);
  // what the box holds now, kept with every change so that a send coming back unsent sees it at once
  const current = useRef({ text, picked });
  const setText = (value: string) => {
    current.current = { ...current.current, text: value };
    setTextState(value);
  };
  const setPicked = (value: ChatPicture | undefined) => {
    current.current = { ...current.current, picked: value };
    setPickedState(value);
  };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // only the empty text with no picture is nothing: a text of spaces is sent
  const nothing = text === '' && picked === undefined;

  const send = () => {
    if (nothing) return;
    const message = { text, picked };
    // not awaited: the wall's indicator, the toasts and the arrival of the message tell the outcome
    void pusher.sendMessage(picked, text, auth.token ?? '').then((sent) => {
      if (sent) return;
      // a message that did not go out comes back, unless the captain has started another one;
      // a turn later, so that the emptied field has been drawn first and the text shows again
      setTimeout(() => {
        if (!mounted.current || current.current.text !== '' || current.current.picked !== undefined) return;
        setText(message.text);
        setPicked(message.picked);
      }, 0);
    });
    setText('');
    field.current?.clear();
    setPicked(undefined);
    setLines(1);
  };

  const choose = async () => {
    const file = await pickPicture();
    if (file) setPicked(file);
  };

  return (
    <View style={styles.box} testID="chat-send-box">
      {picked ? (
        <CustomLabel color={Argb.snackGrey} testID="chat-image-selected" style={styles.label}>
          <Text style={styles.labelText}>{fixedTexts.imageSelected}</Text>
        </CustomLabel>
      ) : null}
      <View style={styles.row}>
        <View style={[styles.field, { backgroundColor: focused ? argb('FFE9EFF7') : 'rgba(255, 255, 255, 0.7)' }]}>
          <TextInput
            ref={field}
            testID="chat-input"
            value={text}
            onChangeText={setText}
            placeholder={fixedTexts.typeMessage}
            placeholderTextColor={argb(Argb.grey)}
            multiline
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onContentSizeChange={(e) => setLines(Math.max(1, Math.min(3, Math.round((e.nativeEvent.contentSize.height - 2 * PADDING) / LINE) || 1)))}
            style={[styles.input, { height: lines * LINE + 2 * PADDING }]}
          />
          <Pressable
            testID="chat-send"
            onPress={send}
            accessibilityRole="button"
            accessibilityLabel="send"
            accessibilityState={{ disabled: nothing }}
            style={styles.send}
            hitSlop={6}
          >
            <Icon d={SEND} color={argb(nothing ? Argb.grey : Argb.brandBlue)} />
          </Pressable>
        </View>
        <Pressable
          testID="chat-picture"
          onPress={() => void choose()}
          accessibilityRole="button"
          accessibilityLabel="picture"
          style={styles.pictureButton}
          hitSlop={6}
        >
          <Icon d={PHOTO_ALBUM} color={argb('FF97B8E1')} size={30} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 10, paddingTop: 4, paddingBottom: 8 },
  label: { marginBottom: 6, marginHorizontal: 4 },
  labelText: { fontSize: 13, color: argb(Argb.white), ...fontFace('Cairo', 'regular') },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb('FFE2F1FF'),
    paddingStart: 12,
    paddingEnd: 6,
  },
  input: { flex: 1, fontSize: 15, lineHeight: LINE, paddingVertical: PADDING, color: argb(Argb.black87), ...fontFace('Cairo', 'regular') },
  send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pictureButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginStart: 6 },
});
