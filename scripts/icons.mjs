// Renders the SVG artwork under art/ to the PNG assets the app loads.
// The app tints these pictures through CSS masks, so only the alpha of each shape matters:
// whatever colours a source uses, its shape is painted in `colour` (white by default).
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const icon = (name) => ({
  source: `art/icons/${name}.svg`,
  output: `lib/icons/${name}.png`,
  size: 256,
});

// One row per PNG. `background` (#rrggbb) makes an opaque picture, e.g. an app icon.
const OUTPUTS = [
  { source: 'art/logo.svg', output: 'lib/assets/logo.png', size: 512 },
  ...['grad', 'exa', 'settings', 'posgrad', 'privacy', 'share', 'avalie'].map(icon),
];

function rgb(hex) {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// 8-bit RGBA PNG, no row filters: the assets are small and mostly flat.
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function render({ source, size, colour = '#ffffff', background }) {
  const svg = readFileSync(join(root, source), 'utf8');
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  const pixels = Buffer.from(image.pixels);
  const fg = rgb(colour);
  const bg = background ? rgb(background) : undefined;
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] / 255;
    for (let c = 0; c < 3; c++) {
      pixels[i + c] = bg ? Math.round(fg[c] * alpha + bg[c] * (1 - alpha)) : fg[c];
    }
    if (bg) pixels[i + 3] = 255;
  }
  return encodePng(image.width, image.height, pixels);
}

function svgsUnder(dir) {
  return readdirSync(join(root, dir), { recursive: true })
    .filter((file) => file.endsWith('.svg'))
    .map((file) => join(dir, file));
}

// A drawing with no row would silently never reach the app.
function main() {
  const unused = svgsUnder('art').filter(
    (file) => !OUTPUTS.some((row) => join(row.source) === file),
  );
  if (unused.length > 0) {
    console.error(`No output for: ${unused.join(', ')}`);
    process.exit(1);
  }
  for (const row of OUTPUTS) {
    const target = join(root, row.output);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, render(row));
    console.log(`${relative(root, target)} (${row.size}×${row.size})`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
