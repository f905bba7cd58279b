// Synthesises the order sound (a two-tone chime) and encodes it to platform/imgss/mp3/order.MP3 with lame.
// Only the MP3 is committed; regenerating it needs Debian's lame (apt-get install lame).
// Run: node platform/scripts/make-sound.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../imgss/mp3/order.MP3');
/**
 * Synthesis and the WAV header both use this rate, and it equals the 22.05 kHz given to lame, so
 * changing it means changing that argument too.
 */
const RATE = 22050;
const NOTES = [
  { hz: 1318.5, start: 0, length: 0.45 },
  { hz: 987.8, start: 0.3, length: 0.7 },
];
/**
 * The last note ends at 0.3 + 0.7 = 1 s, which leaves 50 ms of silence; 22050 * 1.05 rounds to
 * 23153 samples.
 */
const SECONDS = 1.05;

function samples() {
  const out = new Int16Array(Math.round(RATE * SECONDS));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let value = 0;
    for (const note of NOTES) {
      const local = t - note.start;
      if (local < 0 || local > note.length) continue;
      // The gain climbs from 0 to 1 over the first 10 ms, since a note starting at full level
      // would click.
      const attack = Math.min(1, local / 0.01);
      const decay = Math.exp((-4 * local) / note.length);
      value += attack * decay * (Math.sin(2 * Math.PI * note.hz * local) + 0.3 * Math.sin(4 * Math.PI * note.hz * local));
    }
    // The notes overlap from 0.3 s to 0.45 s, so their sum is clamped: an Int16Array wraps a value
    // out of range instead of limiting it.
    out[i] = Math.max(-32767, Math.min(32767, Math.round(value * 0.45 * 32767)));
  }
  return out;
}

function wav(pcm) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer)]);
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'order-sound-'));
try {
  const source = path.join(tmp, 'order.wav');
  fs.writeFileSync(source, wav(samples()));
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', '--resample', '22.05', source, OUT]);
  console.log(`${path.relative(process.cwd(), OUT)} ${fs.statSync(OUT).size} bytes`);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
