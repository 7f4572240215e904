// On iOS the photo library must be granted before the picture picker opens.
import * as ImagePicker from 'expo-image-picker';

export async function requestPicturePermissions(): Promise<boolean> {
  const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return granted;
}
