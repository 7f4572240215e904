// The picture picker on the phone: a choice between the camera and the photo library, then the
// system's own camera or library screen. Photos only.
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from './alerts';
import { messageOf } from './log';
import type { PickOutcome } from './pictureTypes';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

export function pickPicture(title: string): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const from = (source: 'camera' | 'library') => () => {
      launch(source).then(resolve, (failure) => resolve({ error: messageOf(failure) }));
    };
    showAlert(title, '', [
      { text: 'Take Photo…', onPress: from('camera') },
      { text: 'Choose from Library…', onPress: from('library') },
      { text: 'Cancel', style: 'cancel', onPress: () => resolve({ cancelled: true }) },
    ]);
  });
}

async function launch(source: 'camera' | 'library'): Promise<PickOutcome> {
  if (source === 'camera') {
    // iOS opens the camera only with its own permission (on Android it was granted already).
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    if (!granted) return { error: 'camera permission not granted' };
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { cancelled: true };
  return { picked: { uri: asset.uri, fileName: asset.fileName ?? undefined, type: asset.mimeType } };
}
