// Renders the SVG artwork under art/ to the PNG assets the app loads.
// The app tints these pictures through CSS masks, so only the alpha of each shape matters:
// whatever colours a source uses, its shape is painted in `colour` (textColour by default).
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The colours of src/theme/colours.ts (`export const name = '#rrggbb';`): Node cannot import it. */
export function readColours(names = ['primaryColour', 'textColour']): Record<string, string> {
  const source = readFileSync(join(root, 'src/theme/colours.ts'), 'utf8');
  const found = Object.fromEntries(
    [...source.matchAll(/^export const (\w+) = '(#[0-9A-Fa-f]{6})';$/gm)].map(
      ([, name = '', value = '']) => [name, value],
    ),
  );
  for (const name of names) {
    if (!found[name]) throw new Error(`src/theme/colours.ts has no ${name} = '#rrggbb'`);
  }
  return found;
}

/** One PNG to render: see the rows below. */
export interface Output {
  source: string;
  output: string;
  size: number;
  colour?: string;
  background?: string;
  inset?: number;
  shape?: 'rounded' | 'circle';
}

const icon = (name: string): Output => ({
  source: `art/icons/${name}.svg`,
  output: `lib/icons/${name}.png`,
  size: 256,
});

// One row per PNG. `background` (#rrggbb) makes an opaque picture, e.g. an app icon; `inset`
// leaves that share of the size empty on each side; `shape` ('rounded' or 'circle') cuts the
// background to it, transparent outside. A square background is written without alpha, as
// App Store Connect demands of the iOS icon.
const colours = readColours(['primaryColour', 'textColour', 'accentColour', 'greyColour']);
// readColours has made sure of each.
const [primaryColour = '', textColour = '', accentColour = '', greyColour = ''] = [
  colours.primaryColour,
  colours.textColour,
  colours.accentColour,
  colours.greyColour,
];
const ANDROID_RES = 'android/app/src/main/res';
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const androidIcons = Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]): Output[] => [
  {
    source: 'art/logo.svg',
    output: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
    size: 48 * scale,
    background: primaryColour,
    shape: 'rounded',
    inset: 0.2,
  },
  {
    source: 'art/logo.svg',
    output: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
    size: 48 * scale,
    background: primaryColour,
    shape: 'circle',
    inset: 0.22,
  },
  // Adaptive foreground: 108 dp, of which the launcher's mask may show only the middle 66.
  {
    source: 'art/logo.svg',
    output: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
    size: 108 * scale,
    inset: 0.25,
  },
]);

// The four shortcuts: each hub entry's picture in its hub's tint (the same pictures serve both
// hubs). Android's file names take underscores; the ids are those of src/platform/shortcuts.ts.
export const SHORTCUT_ICONS: readonly { id: string; picture: string; colour: string }[] = [
  { id: 'prova-regular-grad', picture: 'grad', colour: accentColour },
  { id: 'prova-exame-grad', picture: 'exa', colour: accentColour },
  { id: 'prova-regular-pos', picture: 'grad', colour: greyColour },
  { id: 'prova-exame-pos', picture: 'exa', colour: greyColour },
];
const androidName = (id: string) => `shortcut_${id.replaceAll('-', '_')}`;

const shortcutIcons: Output[] = [
  ...SHORTCUT_ICONS.flatMap(({ id, picture, colour }): Output[] => [
    // The installed web app's, on the app's own colour.
    {
      source: `art/icons/${picture}.svg`,
      output: `public/icons/shortcut-${id}.png`,
      size: 192,
      colour,
      background: primaryColour,
      inset: 0.22,
    },
    ...Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]): Output[] => [
      // Android 7's: a round icon of 48 dp.
      {
        source: `art/icons/${picture}.svg`,
        output: `${ANDROID_RES}/drawable-${density}/${androidName(id)}.png`,
        size: 48 * scale,
        colour,
        background: primaryColour,
        shape: 'circle',
        inset: 0.25,
      },
      // Adaptive foreground from Android 8 on, over ic_launcher_background.
      {
        source: `art/icons/${picture}.svg`,
        output: `${ANDROID_RES}/drawable-${density}/${androidName(id)}_foreground.png`,
        size: 108 * scale,
        colour,
        inset: 0.3,
      },
    ]),
  ]),
  // iOS draws quick-action icons in its own colour from their shape: one per picture.
  ...['grad', 'exa'].flatMap((picture) =>
    [2, 3].map((scale) => ({
      source: `art/icons/${picture}.svg`,
      output: `ios/App/App/Assets.xcassets/shortcut-${picture}.imageset/shortcut-${picture}@${scale}x.png`,
      size: 35 * scale,
    })),
  ),
];

export const OUTPUTS: Output[] = [
  { source: 'art/logo.svg', output: 'lib/assets/logo.png', size: 512 },
  ...['grad', 'exa', 'settings', 'posgrad', 'privacy', 'share', 'avalie', 'disciplinas'].map(icon),
  ...androidIcons,
  {
    source: 'art/logo.svg',
    output: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    background: primaryColour,
    inset: 0.17,
  },
  // The installable web app's icons; "maskable" leaves the launcher room to crop.
  ...(
    [
      ['public/icons/icon-192.png', 192, 0.17],
      ['public/icons/icon-512.png', 512, 0.17],
      ['public/icons/maskable-512.png', 512, 0.27],
      ['public/icons/apple-touch-icon.png', 180, 0.17],
    ] as const
  ).map(([output, size, inset]) => ({
    source: 'art/logo.svg',
    output,
    size,
    background: primaryColour,
    inset,
  })),
  ...shortcutIcons,
];

function rgb(hex: string): readonly [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// 8-bit RGBA (or RGB, with `channels` 3) PNG, no row filters: the assets are small and flat.
function encodePng(width: number, height: number, pixels: Buffer, channels = 4): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// How much of the pixel at (x, y) a background of this shape covers, with a one-pixel soft edge.
function coverage(
  shape: Output['shape'],
  x: number,
  y: number,
  width: number,
  height: number,
): number {
  if (shape === undefined) return 1;
  const px = x + 0.5 - width / 2;
  const py = y + 0.5 - height / 2;
  const half = Math.min(width, height) / 2;
  // 'rounded': a square whose corners are quarter circles of a fifth of its side.
  const radius = shape === 'circle' ? half : (half * 2) / 5;
  const dx = Math.max(Math.abs(px) - (half - radius), 0);
  const dy = Math.max(Math.abs(py) - (half - radius), 0);
  return Math.min(Math.max(radius - Math.hypot(dx, dy) + 0.5, 0), 1);
}

export function render({
  source,
  size,
  colour = textColour,
  background,
  inset = 0,
  shape,
}: Output): Buffer {
  const svg = readFileSync(join(root, source), 'utf8');
  const pad = Math.round(size * inset);
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size - 2 * pad } }).render();
  // A getter that copies the whole picture on every read: read it once.
  const drawn = image.pixels;
  const width = image.width + 2 * pad;
  const height = image.height + 2 * pad;
  const fg = rgb(colour);
  const bg = background ? rgb(background) : undefined;
  const channels = bg && shape === undefined ? 3 : 4;
  const pixels = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const ix = x - pad;
      const iy = y - pad;
      const inside = ix >= 0 && iy >= 0 && ix < image.width && iy < image.height;
      const alpha = inside ? (drawn[(iy * image.width + ix) * 4 + 3] ?? 0) / 255 : 0;
      const at = (y * width + x) * channels;
      const mix = (tone: number, back: number) => Math.round(tone * alpha + back * (1 - alpha));
      pixels.set(bg ? [mix(fg[0], bg[0]), mix(fg[1], bg[1]), mix(fg[2], bg[2])] : fg, at);
      if (channels === 4) {
        const opacity = bg ? coverage(shape, x, y, width, height) : alpha;
        pixels[at + 3] = Math.round(opacity * 255);
      }
    }
  }
  return encodePng(width, height, pixels, channels);
}

function svgsUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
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
