import * as ImagePicker from 'expo-image-picker';
import type { ChatPicture } from '../../../../core/repository/pusher_provider';
import { log } from '../../../../utils/log';

/** Picks one picture from the gallery (the browser's file chooser on web); undefined when none was chosen. */
export async function pickChatPicture(): Promise<ChatPicture | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { uri: asset.uri, blob: asset.file, name: asset.fileName ?? undefined, type: asset.mimeType ?? undefined };
  } catch (error) {
    log('picture pick failed: ', error instanceof Error ? error.message : 'unknown failure');
    return undefined;
  }
}
