// Employer logos as small PNG pictures, as a content server's thumbnails are: a rounded square in the hue
// with the initials in white, drawn from a 5×7 letter grid. A browser decodes a picture away from the page's
// main thread, where an SVG picture is parsed, styled and laid out as a document of its own.
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 96;
const RADIUS = 16;
/** One letter cell of the grid, in pixels. */
const CELL = 6;

// Capital letters, seven rows of five cells each ('#' drawn).
const LETTERS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...#####.#...##...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....####.#....#....#....#####',
  F: '######....####.#....#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...#######...##...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....##..#..##...',
  K: '#...##..#.###..#.#..#..#.#...##...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##...##...##...##...#',
  N: '#...###..##.#.##..###...##...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.###.###...#',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
};

/** Hue, saturation and lightness (0-1) to red, green and blue (0-255). */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Whether the pixel lies inside the rounded square. */
function inside(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x + 0.5, RADIUS), SIZE - RADIUS);
  const cy = Math.min(Math.max(y + 0.5, RADIUS), SIZE - RADIUS);
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= RADIUS ** 2;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The logo of `initials` (one or two capital letters) in `hue` (0-359), as a PNG file. */
export function logoPng(initials: string, hue: number): Buffer {
  const [r, g, b] = hsl(hue, 0.55, 0.45);
  const letters = [...initials].map((c) => LETTERS[c] ?? '');
  const width = letters.length * 5 * CELL + (letters.length - 1) * CELL;
  const left = Math.round((SIZE - width) / 2);
  const top = Math.round((SIZE - 7 * CELL) / 2);
  const lit = (x: number, y: number) => {
    const col = Math.floor((x - left) / CELL);
    const row = Math.floor((y - top) / CELL);
    if (x < left || row < 0 || row > 6) return false;
    const letter = Math.floor(col / 6);
    const within = col % 6;
    return within < 5 && letters[letter]?.[row * 5 + within] === '#';
  };
  // Each row: a filter byte (none), then red, green, blue and alpha of each pixel.
  const raw = Buffer.alloc(SIZE * (1 + SIZE * 4));
  for (let y = 0; y < SIZE; y++) {
    const at = y * (1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      const p = at + 1 + x * 4;
      if (!inside(x, y)) continue;
      const white = lit(x, y);
      raw[p] = white ? 255 : r;
      raw[p + 1] = white ? 255 : g;
      raw[p + 2] = white ? 255 : b;
      raw[p + 3] = 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per sample
  header[9] = 6; // red, green, blue and alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
