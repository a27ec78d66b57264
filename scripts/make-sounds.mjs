// Synthesises the client's and the stand-in's short chimes and encodes them to MP3.
// Run again after changing a chime:
//   node scripts/make-sounds.mjs
//
//   public/audio/xxx.mp3              the order desk's new-order sound (ships with the client)
//   standin/sounds/prompt.mp3         the agent list's prompt sound (served by the stand-in)

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 22050;
const KBPS = 48;

/**
 * A bell-like chime: each note a sine with two soft overtones, a 5 ms attack and an
 * exponential decay. `notes` are [frequency Hz, start s, length s].
 */
function chime(notes, seconds) {
  const out = new Float32Array(Math.round(RATE * seconds));
  for (const [freq, start, length] of notes) {
    const from = Math.round(start * RATE);
    const n = Math.min(Math.round(length * RATE), out.length - from);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.005);
      const decay = Math.exp((-4.5 * t) / length);
      const w = 2 * Math.PI * freq * t;
      out[from + i] += attack * decay * (Math.sin(w) + 0.3 * Math.sin(2 * w) + 0.12 * Math.sin(3 * w));
    }
  }
  // Normalise to 80 % of full scale and fade the last 20 ms to silence.
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const fade = Math.round(0.02 * RATE);
  return Int16Array.from(out, (v, i) => Math.round((v / peak) * 0.8 * 32767 * Math.min(1, (out.length - i) / fade)));
}

function mp3(samples) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const part = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    if (part.length) parts.push(Buffer.from(part));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

function write(rel, buf) {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
  console.log(`${rel}: ${buf.length} bytes`);
}

// New order: a rising major third and fifth (E5, G#5, B5), bright enough to hear in a shop.
write('public/audio/xxx.mp3', mp3(chime([[659.25, 0, 0.5], [830.61, 0.14, 0.5], [987.77, 0.28, 0.7]], 1.0)));

// Chat prompt: a soft falling two-note ding (A5, E5).
write('standin/sounds/prompt.mp3', mp3(chime([[880, 0, 0.35], [659.25, 0.12, 0.45]], 0.6)));
