import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import type { ImagePicker, ImageSource, PickedImage } from './image_picker_types';

export type { ImagePicker, ImageSource, PickedImage } from './image_picker_types';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  cameraType: ExpoImagePicker.CameraType.back,
  allowsMultipleSelection: false,
};

/** expo-image-picker: the gallery or the camera on a phone, the browser's file chooser on the web. */
export const deviceImagePicker: ImagePicker = {
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    if (source === 'camera' && Platform.OS !== 'web') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
    }
    const result = source === 'camera' ? await ExpoImagePicker.launchCameraAsync(OPTIONS) : await ExpoImagePicker.launchImageLibraryAsync(OPTIONS);
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    if (!asset) return undefined;
    // on the web the asset carries the chosen File itself, which the upload sends as a Blob
    return {
      uri: asset.uri,
      ...(asset.file ? { blob: asset.file } : {}),
      ...(asset.fileName ? { name: asset.fileName } : {}),
      ...(asset.mimeType ? { type: asset.mimeType } : {}),
    };
  },
};
