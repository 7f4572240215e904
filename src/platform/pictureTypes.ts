// What the picture picker hands back, and what a multipart body sends of it, on every platform.

/** A picked picture: its local address, and the file name and type when the picker knows them. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  type?: string;
}

export type PickOutcome = { picked: PickedPicture } | { cancelled: true } | { error: string };

/** A file part of a multipart body: the local address of the file, its name and its type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}
