/** What a walk over an MPEG-2 Layer III stream found (the recordings are 22,050 Hz mono CBR). */
export interface FrameWalk {
  frames: number;
  /** Bytes covered by whole frames from the start. */
  bytes: number;
  sampleRate: number;
  kbps: number;
  mono: boolean;
  seconds: number;
}

const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG2_RATES = [22050, 24000, 16000];

/** Walks the frame headers of an MPEG-2 Layer III stream; stops at the first byte that is not a frame. */
export function walkMp3Frames(bytes: Uint8Array): FrameWalk {
  let at = 0;
  let frames = 0;
  let sampleRate = 0;
  let kbps = 0;
  let mono = true;
  while (at + 4 <= bytes.length) {
    // Sync, MPEG-2, Layer III (with or without CRC).
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xf2) break;
    const rate = MPEG2_RATES[(bytes[at + 2] >> 2) & 3];
    const bitrate = MPEG2_L3_KBPS[bytes[at + 2] >> 4];
    if (!rate || !bitrate) break;
    const length = Math.floor((72_000 * bitrate) / rate) + ((bytes[at + 2] >> 1) & 1);
    if (at + length > bytes.length) break;
    if (frames === 0) {
      sampleRate = rate;
      kbps = bitrate;
    } else if (rate !== sampleRate || bitrate !== kbps) break;
    mono &&= bytes[at + 3] >> 6 === 3;
    frames += 1;
    at += length;
  }
  return { frames, bytes: at, sampleRate, kbps, mono, seconds: sampleRate ? (frames * 576) / sampleRate : 0 };
}
