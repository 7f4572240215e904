// Android's permission prompts are the edge that cannot run here: the answers are scripted at
// React Native's PermissionsAndroid, and what is asked for is checked by Android version.
import { PermissionsAndroid, Platform } from 'react-native';

import { requestPicturePermissions } from './picturePermissions.android';

const { CAMERA, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

function onAndroid(apiLevel: number, answers: Record<string, string>) {
  // Defined as a getter and configurable, so each call can set another version. Restoring the
  // mocks does not undo it.
  Object.defineProperty(Platform, 'Version', { get: () => apiLevel, configurable: true });
  const asked: string[] = [];
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    asked.push(permission);
    // A permission without a scripted answer counts as refused, so asking for the wrong photo
    // permission fails the test.
    return (answers[permission] ?? NEVER_ASK_AGAIN) as never;
  });
  // The array is still empty here and fills as the code under test asks.
  return asked;
}

afterEach(() => jest.restoreAllMocks());

describe('the picture permissions on Android', () => {
  // 32 and 33 sit on either side of the switch to the newer photo permission.
  test.each([
    [32, READ_EXTERNAL_STORAGE],
    [33, READ_MEDIA_IMAGES],
    [35, READ_MEDIA_IMAGES],
  ])('API %i asks for the camera, then %s; both granted opens the picker', async (level, photos) => {
    const asked = onAndroid(level, { [CAMERA]: GRANTED, [photos]: GRANTED });
    await expect(requestPicturePermissions()).resolves.toBe(true);
    expect(asked).toEqual([CAMERA, photos]);
  });

  // A refused camera ends the loop, so the photos are not asked for even though their answer would
  // be a grant.
  test.each([
    ['the camera refused', { [CAMERA]: DENIED, [READ_MEDIA_IMAGES]: GRANTED }, [CAMERA]],
    [
      'the photos refused',
      { [CAMERA]: GRANTED, [READ_MEDIA_IMAGES]: NEVER_ASK_AGAIN },
      [CAMERA, READ_MEDIA_IMAGES],
    ],
  ])('%s: no picker', async (_label, answers, asked) => {
    const seen = onAndroid(34, answers);
    await expect(requestPicturePermissions()).resolves.toBe(false);
    expect(seen).toEqual(asked);
  });
});
