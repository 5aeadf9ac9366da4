// Draws assets/logo.png: a play badge over a download arrow, flat colours so it stays small.
// Run again only when the artwork changes:
//   node scripts/make-logo.mjs                      (assets/logo.png, 200 px)
//   node scripts/make-logo.mjs 192 public/icon-192.png
//   node scripts/make-logo.mjs 512 public/icon-512.png
//   node scripts/make-logo.mjs 1024 assets/icon.png
//   node scripts/make-logo.mjs 48 assets/favicon.png
//   node scripts/make-logo.mjs 1024 assets/adaptive-icon.png 0.2
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const SIZE = Number(process.argv[2] ?? 200);
// Blank margin on each side, as a fraction of the size: Android's adaptive icons keep
// their artwork inside the middle two thirds.
const INSET = Number(process.argv[4] ?? 0);
const SS = 4; // supersampling per axis, for smooth edges

const BLUE = [33, 150, 243];
const WHITE = [255, 255, 255];

function inRoundedSquare(x, y) {
  const r = 0.22,
    m = 0.04;
  const cx = Math.min(Math.max(x, m + r), 1 - m - r);
  const cy = Math.min(Math.max(y, m + r), 1 - m - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inTriangle(x, y) {
  // Play triangle pointing right, upper part of the badge.
  const ax = 0.38,
    ay = 0.2,
    bx = 0.38,
    by = 0.56,
    cx = 0.68,
    cy = 0.38;
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by),
    d2 = s(x, y, bx, by, cx, cy),
    d3 = s(x, y, cx, cy, ax, ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0,
    pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

function inArrowBar(x, y) {
  // A tray under the triangle: the download cue.
  return x >= 0.26 && x <= 0.74 && y >= 0.7 && y <= 0.78;
}

function colourAt(px, py) {
  const x = (px - INSET) / (1 - 2 * INSET);
  const y = (py - INSET) / (1 - 2 * INSET);
  if (x < 0 || y < 0 || x > 1 || y > 1 || !inRoundedSquare(x, y)) return null;
  if (inTriangle(x, y) || inArrowBar(x, y)) return WHITE;
  return BLUE;
}

const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let py = 0; py < SIZE; py++) {
  raw[py * (SIZE * 4 + 1)] = 0;
  for (let px = 0; px < SIZE; px++) {
    let r = 0,
      g = 0,
      b = 0,
      a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const c = colourAt((px + (sx + 0.5) / SS) / SIZE, (py + (sy + 0.5) / SS) / SIZE);
        if (c) {
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
    }
    const o = py * (SIZE * 4 + 1) + 1 + px * 4;
    raw[o] = a ? Math.round(r / a) : 0;
    raw[o + 1] = a ? Math.round(g / a) : 0;
    raw[o + 2] = a ? Math.round(b / a) : 0;
    raw[o + 3] = Math.round((255 * a) / (SS * SS));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8;
ihdr[9] = 6;
ihdr[10] = 0;
ihdr[11] = 0;
ihdr[12] = 0;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const target = process.argv[3] ?? 'assets/logo.png';
writeFileSync(new URL(`../${target}`, import.meta.url), png);
console.log(`${target}: ${png.length} bytes`);
