// The browser's file chooser needs no permission.
export async function requestPicturePermissions(): Promise<boolean> {
  return true;
}
