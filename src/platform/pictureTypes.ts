// What the picture picker hands back, on every platform.

/** A picked picture: its local address, and the file name and type when the picker knows them. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  type?: string;
}

export type PickOutcome = { picked: PickedPicture } | { cancelled: true } | { error: string };
