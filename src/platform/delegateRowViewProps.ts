// What both delegate row twins take: one delegate's picture, texts and chat button.

export interface DelegateRowViewProps {
  /** The delegate's key, which the row's test ids carry. */
  rowKey: string;
  name: string;
  designation: string;
  /** The picture's address; `fallback` shows while it loads and when it cannot. */
  picture: string;
  /** A bundled picture (the module an image import gives). */
  fallback: number;
  onChat: () => void;
}

/** The round picture's width and height: the row's tallest part. */
export const DELEGATE_PICTURE_SIZE = 50;
