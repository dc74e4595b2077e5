// A stand-in speech worker for tests: answers at once with a few frames of silence in the
// recordings' format, waits first when the text is "wait <ms>", and stops the thread
// without an error when the text is "exit".
import { parentPort } from 'node:worker_threads';

// MPEG-2 Layer III, 48 kbps, 22,050 Hz, mono: 156 bytes a frame.
const FRAME = new Uint8Array(156);
FRAME.set([0xff, 0xf3, 0x60, 0xc0]);

parentPort.on('message', async ({ id, text }) => {
  if (text === 'exit') process.exit(0);
  const wait = /^wait (\d+)$/.exec(text);
  if (wait) await new Promise((resolve) => setTimeout(resolve, Number(wait[1])));
  const frames = 10;
  const mp3 = new Uint8Array(FRAME.length * frames);
  for (let i = 0; i < frames; i++) mp3.set(FRAME, i * FRAME.length);
  parentPort.postMessage({ id, mp3, seconds: (frames * 576) / 22050 }, [mp3.buffer]);
});
