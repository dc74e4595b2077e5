/// <reference lib="webworker" />
import { drawVersePicture, PICTURE_HEIGHT, PICTURE_WIDTH } from './drawVersePicture';
import type { PictureFont, PictureRequest, PictureResponse } from './pictureProtocol';

// Draws verse pictures on an OffscreenCanvas, away from the reader's thread.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const loaded = new Map<string, Promise<void>>();

function loadFont(font: PictureFont): Promise<void> {
  let loading = loaded.get(font.url);
  if (!loading) {
    const face = new FontFace(font.family, `url(${font.url})`, { weight: font.weight, unicodeRange: font.unicodeRange });
    loading = face.load().then((ready) => {
      scope.fonts.add(ready);
    });
    // A font that cannot be loaded falls back to the system's serif.
    loading.catch(() => loaded.delete(font.url));
    loaded.set(font.url, loading);
  }
  return loading.catch(() => undefined);
}

async function picture(request: PictureRequest): Promise<Blob> {
  const [image] = await Promise.all([
    request.imageUrl
      ? fetch(request.imageUrl)
          .then((answer) => (answer.ok ? answer.blob() : Promise.reject(new Error(`picture: ${answer.status}`))))
          .then((blob) => createImageBitmap(blob))
          .catch(() => undefined)
      : undefined,
    ...request.fonts.map(loadFont),
  ]);
  const canvas = new OffscreenCanvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  drawVersePicture(context, image, request.text);
  image?.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

scope.onmessage = (message: MessageEvent<PictureRequest>) => {
  const request = message.data;
  const started = performance.now();
  picture(request).then(
    (png) => scope.postMessage({ id: request.id, ok: true, png, millis: performance.now() - started } satisfies PictureResponse),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) } satisfies PictureResponse),
  );
};
