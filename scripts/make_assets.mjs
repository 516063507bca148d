// Renders the app's pictures from their vector sources in app/assets_src/ into app/public/assets/images/.
// Each source is drawn at three times its size, for sharp pictures on phone screens. Dish pictures
// (app/assets_src/dishes/) are drawn twice: at the size the dish page shows them on a phone, stored as
// 256-colour PNGs, and as the list cards' thumbnails (dishes/cards/), WebP at three times the card's
// picture, which the WebView decodes quickly.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { makeAndroidAssets } from './android_assets.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'app/assets_src');
const target = join(root, 'app/public/assets/images');
const SCALE = 3;
// The dish page's circle is three quarters of the screen width, about 290 points; 800 pixels keep it sharp
// on phones of 2.75x density.
const DISH_SIZE = 800;
// A card's round picture is 68 points across.
const CARD_SIZE = 68 * SCALE;
const CARD_QUALITY = 82;
// With arguments, only the named sources are drawn ("dishes" for all dish pictures, "android" for the
// launcher icons and splash pictures); without, all.
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

function svgFiles(folder) {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.svg'))
    .sort();
}

function render(svg, fitTo) {
  return new Resvg(svg, {
    fitTo,
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
}

// --- 256-colour PNG: median cut over a 15-bit colour histogram, nearest colour per pixel, no dithering
// (flat illustrations band less than they speckle).

function palettePng(width, height, rgba) {
  const palette = medianCut(histogram(rgba), 256);
  const nearest = new Map();
  const indices = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    const key = bucketOf(rgba, i * 4);
    let index = nearest.get(key);
    if (index === undefined) {
      index = closest(palette, bucketColor(key));
      nearest.set(key, index);
    }
    indices[i] = index;
  }
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width + 1)] = 0;
    rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Pixels are composed over white: the pictures are opaque.
function bucketOf(rgba, offset) {
  const alpha = rgba[offset + 3] / 255;
  const channel = (value) => Math.round(value * alpha + 255 * (1 - alpha)) >> 3;
  return (channel(rgba[offset]) << 10) | (channel(rgba[offset + 1]) << 5) | channel(rgba[offset + 2]);
}

function bucketColor(key) {
  return [((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 31) * 8 + 4];
}

function histogram(rgba) {
  const counts = new Map();
  for (let offset = 0; offset < rgba.length; offset += 4) {
    const key = bucketOf(rgba, offset);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => ({ color: bucketColor(key), count }));
}

function medianCut(entries, size) {
  const boxes = [entries];
  const spread = (box, channel) => {
    let low = 255;
    let high = 0;
    for (const { color } of box) {
      low = Math.min(low, color[channel]);
      high = Math.max(high, color[channel]);
    }
    return high - low;
  };
  const weight = (box) => box.reduce((sum, entry) => sum + entry.count, 0);
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      for (const channel of [0, 1, 2]) {
        const score = spread(box, channel) * Math.sqrt(weight(box));
        if (score > bestScore) [best, bestScore, bestChannel] = [index, score, channel];
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => a.color[bestChannel] - b.color[bestChannel]);
    const half = weight(box) / 2;
    let cut = 1;
    for (let seen = box[0].count; cut < box.length - 1 && seen < half; cut += 1) seen += box[cut].count;
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const total = weight(box);
    return [0, 1, 2].map((channel) =>
      Math.round(box.reduce((sum, entry) => sum + entry.color[channel] * entry.count, 0) / total),
    );
  });
}

function closest(palette, color) {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, index) => {
    const distance = (entry[0] - color[0]) ** 2 + (entry[1] - color[1]) ** 2 + (entry[2] - color[2]) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [index, distance];
  });
  return best;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

async function cardThumbnail(svg) {
  const image = render(svg, { mode: 'width', value: CARD_SIZE });
  return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .webp({ quality: CARD_QUALITY, effort: 6 })
    .toBuffer();
}

async function main() {
  for (const file of svgFiles(sources).filter(wanted)) {
    const svg = readFileSync(join(sources, file), 'utf8');
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
    // The start background is a full screen already; the small pieces are drawn at 3x.
    const scale = width >= 1000 ? 1 : SCALE;
    const png = render(svg, { mode: 'zoom', value: scale }).asPng();
    const out = join(target, `${basename(file, '.svg')}.png`);
    writeFileSync(out, png);
    console.log(`${out}: ${png.length} bytes`);
  }

  const dishSources = join(sources, 'dishes');
  const dishTarget = join(target, 'dishes');
  const cardTarget = join(dishTarget, 'cards');
  mkdirSync(cardTarget, { recursive: true });
  let dishBytes = 0;
  let cardBytes = 0;
  const dishFiles = wanted('dishes') ? svgFiles(dishSources) : [];
  for (const file of dishFiles) {
    const svg = readFileSync(join(dishSources, file), 'utf8');
    const image = render(svg, { mode: 'width', value: DISH_SIZE });
    const png = palettePng(image.width, image.height, image.pixels);
    writeFileSync(join(dishTarget, `${basename(file, '.svg')}.png`), png);
    dishBytes += png.length;
    const card = await cardThumbnail(svg);
    writeFileSync(join(cardTarget, `${basename(file, '.svg')}.webp`), card);
    cardBytes += card.length;
  }
  if (dishFiles.length > 0) {
    console.log(`${dishTarget}: ${dishFiles.length} pictures, ${dishBytes} bytes`);
    console.log(`${cardTarget}: ${dishFiles.length} card thumbnails, ${cardBytes} bytes`);
  }
  if (wanted('android')) makeAndroidAssets(root, render);
}

await main();
