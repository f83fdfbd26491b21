// Draws the location sheet's "nearby" pictures once: a pin with a ring that widens, as 48 × 48 animated
// GIFs (on: brand colour, off: grey) and a still first frame of each for reduced motion.
// Run: node scripts/make_nearby_gifs.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SIZE = 48;
const out = join(import.meta.dirname, '..', 'app', 'public', 'assets', 'images', 'gif');

/** Palette index per pixel for one frame: 0 background, 1 ring, 2 pin, 3 pin's dot. */
function frame(t) {
  const px = new Uint8Array(SIZE * SIZE);
  const cx = 24;
  const ring = 8 + t * 12;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = x - cx;
      const dy = y - 36;
      const ellipse = Math.sqrt(dx * dx + (dy * 2.6) ** 2);
      let c = Math.abs(ellipse - ring) < 1.4 ? 1 : 0;
      // The pin: a circle on a point.
      const py = y - 18;
      const head = Math.sqrt(dx * dx + py * py);
      const tip = y >= 18 && y <= 36 && Math.abs(dx) <= (36 - y) * 0.5;
      if (head <= 10 || tip) c = 2;
      if (head <= 4) c = 3;
      px[y * SIZE + x] = c;
    }
  }
  return px;
}

/** LZW at 8-bit minimum code size, with a clear code often enough that every code stays 9 bits wide. */
function lzw(indices) {
  const bytes = [];
  let bitBuf = 0;
  let bitCount = 0;
  const put = (code) => {
    bitBuf |= code << bitCount;
    bitCount += 9;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>= 8;
      bitCount -= 8;
    }
  };
  const CLEAR = 256;
  const END = 257;
  for (let i = 0; i < indices.length; i++) {
    if (i % 250 === 0) put(CLEAR);
    put(indices[i]);
  }
  put(END);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  const blocks = [8];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

function gif(colors, frames, delayCs) {
  const b = [...Buffer.from('GIF89a')];
  b.push(SIZE, 0, SIZE, 0, 0xf7, 0, 0); // global table of 256 colours
  const table = new Array(256 * 3).fill(255);
  for (const [i, [r, g, bl]] of colors.entries()) table.splice(i * 3, 3, r, g, bl);
  b.push(...table);
  if (frames.length > 1) b.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const f of frames) {
    b.push(0x21, 0xf9, 4, 0x01, delayCs, 0, 0, 0); // index 0 transparent
    b.push(0x2c, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0);
    b.push(...lzw(f));
  }
  b.push(0x3b);
  return Buffer.from(b);
}

const frames = Array.from({ length: 10 }, (_, i) => frame(i / 9));
const on = [
  [255, 255, 255],
  [255, 166, 172],
  [255, 34, 87],
  [255, 255, 255],
];
const off = [
  [255, 255, 255],
  [212, 212, 212],
  [163, 163, 163],
  [255, 255, 255],
];
writeFileSync(join(out, 'nearby_on.gif'), gif(on, frames, 10));
writeFileSync(join(out, 'nearby_off.gif'), gif(off, frames, 10));
writeFileSync(join(out, 'nearby_on_still.gif'), gif(on, [frames[4]], 0));
writeFileSync(join(out, 'nearby_off_still.gif'), gif(off, [frames[4]], 0));
