/**
 * Synthesizes the app's two sound effects as 16-bit PCM mono WAV files:
 *
 * - `assets/sounds/place.wav`: a soft tap of a card laid on the felt (about 80 ms);
 * - `assets/sounds/deck_redraw.wav`: a riffle of a deck being shuffled (about 0.75 s).
 *
 * Every random number comes from a PRNG with a fixed seed, so the output is byte-identical on
 * every run. Usage: `npx tsx scripts/generate_sounds.ts [outDir]` (default `public`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seededRandom } from '../src/utils/random';

export const SAMPLE_RATE = 22050;

/** Peak level of every effect, a little below full scale so nothing clips. */
const PEAK = 0.6;

/** Biquad band-pass filter (constant peak gain), applied in place. */
function bandPass(samples: Float64Array, centreHz: number, q: number): Float64Array {
  const w = (2 * Math.PI * centreHz) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    samples[i] = y;
  }
  return samples;
}

/** One-pole low-pass filter, applied in place. */
function lowPass(samples: Float64Array, cutoffHz: number): Float64Array {
  const k = 1 - Math.exp((-2 * Math.PI * cutoffHz) / SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += k * (samples[i] - y);
    samples[i] = y;
  }
  return samples;
}

/** Scales to the common peak level and fades the last few milliseconds to silence. */
function finish(samples: Float64Array): Float64Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const gain = max > 0 ? PEAK / max : 0;
  const fade = Math.round(0.004 * SAMPLE_RATE);
  for (let i = 0; i < samples.length; i++) {
    const tail = samples.length - 1 - i;
    samples[i] *= gain * (tail < fade ? tail / fade : 1);
  }
  return samples;
}

/**
 * A short, damped tap: low-passed noise for the contact of the card edge plus a quickly
 * decaying low tone for the body of the table.
 */
export function synthesizePlace(): Float64Array {
  const random = seededRandom(0x706c6163);
  const n = Math.round(0.08 * SAMPLE_RATE);
  const noise = new Float64Array(n);
  for (let i = 0; i < n; i++) noise[i] = random() * 2 - 1;
  lowPass(bandPass(noise, 1800, 0.9), 4000);
  const out = new Float64Array(n);
  const attack = Math.round(0.0015 * SAMPLE_RATE);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const rise = i < attack ? i / attack : 1;
    const click = noise[i] * Math.exp(-t / 0.009);
    // The tone glides down a little, as a soft surface does when struck.
    const freq = 170 + 60 * Math.exp(-t / 0.01);
    const thump = 0.55 * Math.sin(2 * Math.PI * freq * t) * Math.exp(-t / 0.013);
    out[i] = rise * (click + thump);
  }
  return finish(out);
}

/**
 * A riffle: a train of short band-passed noise bursts (one per card falling on the other half
 * of the deck), quickening in the middle of the riffle and slowing at its end, under a rising
 * then decaying envelope, closed by a soft thump as the halves are squared up.
 */
export function synthesizeDeckRedraw(): Float64Array {
  const random = seededRandom(0x72696666);
  const duration = 0.75;
  const n = Math.round(duration * SAMPLE_RATE);
  const out = new Float64Array(n);
  const riffleEnd = 0.56;
  let t = 0.012;
  while (t < riffleEnd) {
    const progress = t / riffleEnd;
    // Envelope of the whole riffle: a quick swell, then a slow fade.
    const level = Math.min(1, progress / 0.12) * (1 - 0.65 * progress) * (0.75 + 0.25 * random());
    const burstLength = Math.round((0.006 + 0.004 * random()) * SAMPLE_RATE);
    const burst = new Float64Array(burstLength);
    for (let i = 0; i < burstLength; i++) burst[i] = random() * 2 - 1;
    bandPass(burst, 2600 + 2200 * random(), 1.4);
    const start = Math.round(t * SAMPLE_RATE);
    for (let i = 0; i < burstLength && start + i < n; i++) {
      const local = i / SAMPLE_RATE;
      const env = Math.min(1, i / 12) * Math.exp(-local / 0.003);
      out[start + i] += level * env * burst[i];
    }
    // Gaps between cards: about 14 ms at the start and end, 9 ms in the middle.
    const gap = 0.009 + 0.005 * Math.abs(2 * progress - 1) ** 1.5;
    t += gap * (0.8 + 0.4 * random());
  }
  // A soft bed of paper noise under the whole riffle, following its envelope.
  const bed = new Float64Array(n);
  for (let i = 0; i < n; i++) bed[i] = random() * 2 - 1;
  bandPass(bed, 3200, 0.7);
  for (let i = 0; i < n; i++) {
    const progress = i / SAMPLE_RATE / riffleEnd;
    if (progress >= 1) break;
    const level = Math.min(1, progress / 0.12) * (1 - progress) ** 0.7;
    out[i] += 0.11 * level * bed[i];
  }
  // The squaring-up thump after the last card.
  const thumpStart = Math.round(0.6 * SAMPLE_RATE);
  const thumpNoise = new Float64Array(n - thumpStart);
  for (let i = 0; i < thumpNoise.length; i++) thumpNoise[i] = random() * 2 - 1;
  lowPass(bandPass(thumpNoise, 900, 0.8), 2500);
  for (let i = 0; i < thumpNoise.length; i++) {
    const local = i / SAMPLE_RATE;
    const rise = Math.min(1, i / 30);
    const tone = Math.sin(2 * Math.PI * 140 * local) * Math.exp(-local / 0.02);
    out[thumpStart + i] += 0.22 * rise * (thumpNoise[i] * Math.exp(-local / 0.015) * 1.6 + tone);
  }
  return finish(out);
}

/** Encodes samples in [-1, 1] as a 16-bit PCM mono WAV file. */
export function encodeWav(samples: Float64Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataSize = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataSize);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataSize, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    buffer.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return buffer;
}

/** Writes both sounds under `<outDir>/assets/sounds/` and returns the paths written. */
export function generateSounds(outDir: string): string[] {
  const dir = join(outDir, 'assets', 'sounds');
  mkdirSync(dir, { recursive: true });
  const files: [string, Float64Array][] = [
    ['place.wav', synthesizePlace()],
    ['deck_redraw.wav', synthesizeDeckRedraw()],
  ];
  return files.map(([name, samples]) => {
    const path = join(dir, name);
    writeFileSync(path, encodeWav(samples));
    return path;
  });
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = resolve(process.argv[2] ?? join(projectRoot, 'public'));
  for (const path of generateSounds(outDir)) console.log(path);
}
