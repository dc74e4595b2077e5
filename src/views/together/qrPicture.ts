import { generate } from 'lean-qr';

/** The QR code of a text as a PNG picture (its data address and its bytes), black on white with the quiet zone around it. */
export function qrPicture(text: string): { url: string; blob: () => Blob } {
  const code = generate(text);
  // Large enough to stay sharp full screen; drawn with pixelated scaling beyond that.
  const scale = Math.max(2, Math.ceil(720 / (code.size + 8)));
  const url = code.toDataURL({ type: 'image/png', scale, pad: 4, on: [0, 0, 0, 255], off: [255, 255, 255, 255] });
  return {
    url,
    blob: () => {
      const binary = atob(url.slice(url.indexOf(',') + 1));
      return new Blob([Uint8Array.from(binary, (c) => c.charCodeAt(0))], { type: 'image/png' });
    },
  };
}
