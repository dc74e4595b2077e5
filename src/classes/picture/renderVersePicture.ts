import latin400 from '@fontsource/pt-serif/files/pt-serif-latin-400-normal.woff2?url';
import latin700 from '@fontsource/pt-serif/files/pt-serif-latin-700-normal.woff2?url';
import latinExt400 from '@fontsource/pt-serif/files/pt-serif-latin-ext-400-normal.woff2?url';
import cyrillic400 from '@fontsource/pt-serif/files/pt-serif-cyrillic-400-normal.woff2?url';
import cyrillic700 from '@fontsource/pt-serif/files/pt-serif-cyrillic-700-normal.woff2?url';
import { drawVersePicture, PICTURE_HEIGHT, PICTURE_WIDTH, type VersePictureText } from './drawVersePicture';
import type { PictureFont, PictureRequest, PictureResponse } from './pictureProtocol';

const FAMILY = 'Quenlow Picture Serif';
const CYRILLIC = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';
const LATIN_EXT = 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+1E00-1E9F,U+A720-A7FF';

const absolute = (url: string) => new URL(url, location.href).href;

function fonts(): PictureFont[] {
  return [
    { family: FAMILY, weight: '400', url: absolute(latin400) },
    { family: FAMILY, weight: '700', url: absolute(latin700) },
    { family: FAMILY, weight: '400', url: absolute(latinExt400), unicodeRange: LATIN_EXT },
    { family: FAMILY, weight: '400', url: absolute(cyrillic400), unicodeRange: CYRILLIC },
    { family: FAMILY, weight: '700', url: absolute(cyrillic700), unicodeRange: CYRILLIC },
  ];
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (png: Blob) => void; reject: (error: Error) => void }>();

function pictureWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module', name: 'quenlow-picture' });
    worker.onmessage = ({ data }: MessageEvent<PictureResponse>) => {
      const waiting = pending.get(data.id);
      pending.delete(data.id);
      if (data.ok) waiting?.resolve(data.png);
      else waiting?.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      for (const waiting of pending.values()) waiting.reject(new Error(`picture worker failed: ${event.message}`));
      pending.clear();
      worker = undefined;
    };
  }
  return worker;
}

/** Whether this browser can draw the picture off the main thread. */
export function drawsOffMainThread(): boolean {
  return (
    typeof OffscreenCanvas !== 'undefined' && typeof Worker !== 'undefined' && typeof OffscreenCanvas.prototype.convertToBlob === 'function'
  );
}

async function onMainThread(text: VersePictureText, imageUrl: string | undefined): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  const image = imageUrl
    ? await new Promise<HTMLImageElement | undefined>((resolve) => {
        const element = new Image();
        element.onload = () => resolve(element);
        element.onerror = () => resolve(undefined);
        element.src = imageUrl;
      })
    : undefined;
  await document.fonts.load('400 40px "PT Serif"', text.verse).catch(() => undefined);
  drawVersePicture(context, image, { ...text, fontFamily: 'PT Serif' });
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

/**
 * A 1080 × 1350 PNG of the verse, drawn in a worker where the browser allows it
 * (and on the page when the worker cannot start, for example offline before it was ever loaded).
 */
export function renderVersePicture(text: Omit<VersePictureText, 'fontFamily'>, imageUrl: string | undefined): Promise<Blob> {
  if (!drawsOffMainThread()) return onMainThread({ ...text, fontFamily: FAMILY }, imageUrl);
  return inWorker(text, imageUrl).catch(() => onMainThread({ ...text, fontFamily: FAMILY }, imageUrl));
}

function inWorker(text: Omit<VersePictureText, 'fontFamily'>, imageUrl: string | undefined): Promise<Blob> {
  const id = nextId++;
  const started = performance.now();
  const request: PictureRequest = { id, text: { ...text, fontFamily: FAMILY }, imageUrl: imageUrl && absolute(imageUrl), fonts: fonts() };
  return new Promise<Blob>((resolve, reject) => {
    pending.set(id, {
      resolve: (png) => {
        // For the bench: the time from asking to having the picture.
        performance.measure('verse-picture', { start: started, end: performance.now() });
        resolve(png);
      },
      reject,
    });
    pictureWorker().postMessage(request);
  });
}
