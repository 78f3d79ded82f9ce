import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from './photoPartTypes';

export type PhotoSource = 'camera' | 'library';

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  exif: false,
  allowsMultipleSelection: false,
  // keeps an upload of five photos small without a resizing library
  quality: 0.6,
};

/**
 * Asks the camera or the photo library for one photo. Resolves to null when the user cancels or the
 * picker fails (both are only logged), else to the first photo returned.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission denied');
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const first = result.canceled ? undefined : result.assets?.[0];
    if (!first) {
      console.log('User cancelled image picker');
      return null;
    }
    const file = (first as { file?: Blob }).file ?? null;
    return { uri: first.uri, mimeType: first.mimeType ?? null, fileName: first.fileName ?? null, file };
  } catch (error) {
    console.log('ImagePicker Error: ', error);
    return null;
  }
}
