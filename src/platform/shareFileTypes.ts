export interface OutgoingFile {
  /** The file's name, without folders. */
  name: string;
  mimeType: string;
  /** The iOS type identifier ("public.comma-separated-values-text"). */
  uti?: string;
  text: string;
  /** The share sheet's title (Android). */
  title: string;
}
