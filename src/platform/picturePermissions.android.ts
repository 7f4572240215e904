// The camera and the photos must both be granted before the picture picker opens.
import { PermissionsAndroid, type Permission, Platform } from 'react-native';

/**
 * Android 13 (API 33) reads photos with READ_MEDIA_IMAGES and never grants READ_EXTERNAL_STORAGE,
 * so asking for the older one there would refuse the picture change for good.
 */
function photoPermission(apiLevel: number): Permission {
  return apiLevel >= 33
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

export async function requestPicturePermissions(): Promise<boolean> {
  for (const permission of [
    PermissionsAndroid.PERMISSIONS.CAMERA,
    photoPermission(Number(Platform.Version)),
  ]) {
    if ((await PermissionsAndroid.request(permission)) !== PermissionsAndroid.RESULTS.GRANTED) return false;
  }
  return true;
}
