// The profile picture upload: one multipart POST to the app API.
import { EventConfig } from '../config/eventConfig';
import { log, messageOf } from '../platform/log';
import { appendFile } from '../platform/multipartFile';
import type { PickedPicture } from '../platform/pictureTypes';

export const DEFAULT_FILE_NAME = 'profile_image.jpg';
export const DEFAULT_FILE_TYPE = 'image/jpeg';

/**
 * Sends the picture for the delegate with the given contact and event ids; yields the parsed
 * reply (an empty record for an empty body). Fails on a status outside 200..299.
 */
export async function uploadProfileImage(
  picture: PickedPicture,
  contactId: number | string,
  eventId: number | string,
): Promise<unknown> {
  try {
    // The platform reads the parts in this order.
    const form = new FormData();
    await appendFile(form, 'file', {
      uri: picture.uri,
      name: picture.fileName || DEFAULT_FILE_NAME,
      type: picture.type || DEFAULT_FILE_TYPE,
    });
    form.append('PKID', String(contactId));
    form.append('FKID1', String(eventId));
    for (const unused of ['FKID2', 'FKID3', 'FKID4', 'FKID5']) form.append(unused, 'null');
    // The multipart content type with its boundary comes from the HTTP layer.
    const response = await fetch(`${EventConfig.BASE_URL}/Account/ProfileImage/Upload`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    if (!response.ok) throw new Error('Network response was not ok.');
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : {};
  } catch (failure) {
    log.warn('Profile picture upload failed', messageOf(failure));
    throw failure;
  }
}

export const ProfileImageService = { uploadProfileImage };
