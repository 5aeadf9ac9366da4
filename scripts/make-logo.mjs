// Draws the app's artwork: a play badge over a download tray, flat colours so the files
// stay small. Every image the app and its launcher use comes from here; run it again
// only when the artwork changes:
//   node scripts/make-logo.mjs
//
// Two layers of one drawing:
//   badge  the white glyph on the blue rounded square: the logo on the screen, the web
//          icons, the legacy launcher icon and the splash screen;
//   glyph  the white glyph alone on transparency: the adaptive icon's foreground, which
//          Android puts on the blue background colour layer (app.config.ts), and its
//          monochrome layer, of which Android 13's themed icons use only the alpha.
import { deflateSync } from 'node:zlib';
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const BLUE = [33, 150, 243];
const WHITE = [255, 255, 255];
const SS = 4; // supersampling per axis, for smooth edges

// Android's adaptive icon is a 108 dp square; launchers may cut away everything outside
// a centred circle of 66 dp, so the glyph keeps to a circle well inside that one.
export const SAFE_ZONE_RADIUS = 33 / 108;
const GLYPH_RADIUS = 0.27; // of the canvas: 8 dp clear of the safe zone's edge
// The glyph's own centre and its farthest point from it, in the badge's unit square:
// the tray's lower corners at (0.26 | 0.74, 0.78).
const GLYPH_CENTRE = [0.5, 0.49];
const GLYPH_EXTENT = Math.hypot(0.24, 0.29);

// The drawing, in the badge's unit square: the raster below and the vector logo of the
// web's first screen (badgeSvg) are both made from these.
const SQUARE = { margin: 0.04, radius: 0.22 };
// A play triangle pointing right, in the upper part of the badge.
const TRIANGLE = [
  [0.38, 0.2],
  [0.38, 0.56],
  [0.68, 0.38],
];
// A tray under the triangle: the download cue.
const TRAY = { left: 0.26, right: 0.74, top: 0.7, bottom: 0.78 };

function inRoundedSquare(x, y) {
  const { radius: r, margin: m } = SQUARE;
  const cx = Math.min(Math.max(x, m + r), 1 - m - r);
  const cy = Math.min(Math.max(y, m + r), 1 - m - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inTriangle(x, y) {
  const [[ax, ay], [bx, by], [cx, cy]] = TRIANGLE;
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by),
    d2 = s(x, y, bx, by, cx, cy),
    d3 = s(x, y, cx, cy, ax, ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0,
    pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

function inArrowBar(x, y) {
  return x >= TRAY.left && x <= TRAY.right && y >= TRAY.top && y <= TRAY.bottom;
}

function inGlyph(x, y) {
  return inTriangle(x, y) || inArrowBar(x, y);
}

function badgeAt(x, y) {
  if (x < 0 || y < 0 || x > 1 || y > 1 || !inRoundedSquare(x, y)) return null;
  return inGlyph(x, y) ? WHITE : BLUE;
}

function glyphAt(px, py) {
  const scale = GLYPH_RADIUS / GLYPH_EXTENT;
  const x = GLYPH_CENTRE[0] + (px - 0.5) / scale;
  const y = GLYPH_CENTRE[1] + (py - 0.5) / scale;
  return inGlyph(x, y) ? WHITE : null;
}

const LAYERS = { badge: badgeAt, glyph: glyphAt };

function render(size, colourAt) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = colourAt((px + (sx + 0.5) / SS) / size, (py + (sy + 0.5) / SS) / size);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const o = py * (size * 4 + 1) + 1 + px * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((255 * a) / (SS * SS));
    }
  }
  return encodePng(size, raw);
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
function encodePng(size, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // 8 bits a channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const OUTPUTS = [
  { file: 'assets/logo.png', size: 200, layer: 'badge' }, // the main screen's logo
  { file: 'assets/icon.png', size: 1024, layer: 'badge' }, // legacy launcher icon; splash
  { file: 'assets/adaptive-icon.png', size: 1024, layer: 'glyph' }, // foreground, monochrome
  { file: 'assets/favicon.png', size: 48, layer: 'badge' },
  { file: 'public/icon-192.png', size: 192, layer: 'badge' },
  { file: 'public/icon-512.png', size: 512, layer: 'badge' },
];

const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * The badge as SVG, for the web's first screen: a quarter of the PNG's bytes there, and
 * sharp at every pixel density (the PNG is 200 px for a logo 100 px tall). In a 100-unit
 * square, as wide and tall as the PNG.
 */
export function badgeSvg() {
  const u = (v) => +(v * 100).toFixed(2);
  const side = u(1 - 2 * SQUARE.margin);
  const tri = TRIANGLE.map(([x, y]) => `${u(x)} ${u(y)}`).join(' ');
  const tray = `M${u(TRAY.left)} ${u(TRAY.top)}H${u(TRAY.right)}V${u(TRAY.bottom)}H${u(TRAY.left)}z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">` +
    `<rect x="${u(SQUARE.margin)}" y="${u(SQUARE.margin)}" width="${side}" height="${side}" rx="${u(SQUARE.radius)}" fill="${hex(BLUE)}"/>` +
    `<path d="M${tri}z${tray}" fill="${hex(WHITE)}"/></svg>`
  );
}

/** The SVG as a data: address, escaped only where a URL must be. */
export function svgDataUrl(svg) {
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[#<>%]/g, (c) => encodeURIComponent(c))}`;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const { file, size, layer } of OUTPUTS) {
    const png = render(size, LAYERS[layer]);
    writeFileSync(new URL(`../${file}`, import.meta.url), png);
    console.log(`${file}: ${size} px, ${layer}, ${png.length} bytes`);
  }
  const svg = badgeSvg();
  writeFileSync(new URL('../assets/logo.svg', import.meta.url), `${svg}\n`);
  console.log(`assets/logo.svg: ${svg.length} bytes`);
  // The first screen in index.html shows the logo before any script, inlined.
  const page = new URL('../public/index.html', import.meta.url);
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(
      /(id="first-screen-logo"[^>]*src=")data:image\/[^"]*"/,
      `$1${svgDataUrl(svg)}"`,
    ),
  );
  console.log("public/index.html: the first screen's logo");
}
