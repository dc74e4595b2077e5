// Worker thread: speaks one passage with eSpeak NG and encodes it as MP3. Both engines
// block for seconds, so they run here and never on the service's event loop.
// Plain JavaScript so that it loads the same under tsx, Vitest and plain Node.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';
import ESpeakNg from 'espeak-ng';

const { Mp3Encoder } = await import('@breezystack/lamejs');

/** The 16-bit mono samples and rate of the WAV that eSpeak writes. */
function wavSamples(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let rate = 22050;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') rate = view.getUint32(at + 12, true);
    if (id === 'data') {
      const end = Math.min(bytes.length, at + 8 + size);
      const start = at + 8;
      const samples = new Int16Array(Math.floor((end - start) / 2));
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(start + 2 * i, true);
      return { samples, rate };
    }
    at += 8 + size + (size % 2);
  }
  return { samples: new Int16Array(0), rate };
}

// The engine's WebAssembly is compiled once per worker and instantiated afresh for each
// passage (each run ends its program), so the process's helper threads do not compile the
// same 18 MB again for every passage.
let engine;
function compiledEngine() {
  engine ??= readFile(createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm')).then((bytes) => WebAssembly.compile(bytes));
  return engine;
}

async function speak(voice, text) {
  const module = await compiledEngine();
  const espeak = await ESpeakNg({
    instantiateWasm: (imports, done) => {
      void WebAssembly.instantiate(module, imports).then((instance) => done(instance, module));
      return {};
    },
    // The text goes in a file, never on the command line, so no passage reads as an option.
    arguments: ['-v', voice, '-s', '165', '-w', 'out.wav', '-f', 'in.txt'],
    preRun: [(module) => module.FS.writeFile('in.txt', text)],
    print: () => {},
    printErr: () => {},
  });
  return espeak.FS.readFile('out.wav');
}

function encode(samples, rate, kbps) {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  const block = 1152 * 16;
  for (let i = 0; i < samples.length; i += block) {
    const out = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (out.length) parts.push(out);
  }
  parts.push(encoder.flush());
  const total = parts.reduce((sum, p) => sum + p.length, 0);
  const mp3 = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    mp3.set(p, at);
    at += p.length;
  }
  return mp3;
}

// A worker started ahead of need speaks and encodes a few words while it waits, so that the
// listener's job it takes later does not pay for loading the engines and warming the
// encoder. One started for a job goes straight to it.
let warm;
const warmLater = setTimeout(() => {
  warm = speak('en', 'Amen. Amen.')
    .then((wav) => {
      const { samples, rate } = wavSamples(wav);
      encode(samples, rate, 48);
    })
    .catch(() => {});
}, 50);

parentPort.on('message', async ({ id, voice, text, kbps }) => {
  clearTimeout(warmLater);
  await warm;
  try {
    const { samples, rate } = wavSamples(await speak(voice, text));
    const mp3 = encode(samples, rate, kbps);
    parentPort.postMessage({ id, mp3, seconds: samples.length / rate }, [mp3.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});
