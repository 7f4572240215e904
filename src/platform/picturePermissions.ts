// Systems other than Android, iOS and the browser have no picture picker to ask for.
export async function requestPicturePermissions(): Promise<boolean> {
  return false;
}
