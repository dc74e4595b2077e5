import type { VersePictureText } from './drawVersePicture';

/** Fonts the picture worker loads before it draws: family → the files of its weights. */
export interface PictureFont {
  family: string;
  weight: string;
  url: string;
  unicodeRange?: string;
}

export interface PictureRequest {
  id: number;
  text: VersePictureText;
  /** The plan picture under the text (absolute address), if any. */
  imageUrl: string | undefined;
  fonts: PictureFont[];
}

export type PictureResponse = { id: number; ok: true; png: Blob; millis: number } | { id: number; ok: false; error: string };
