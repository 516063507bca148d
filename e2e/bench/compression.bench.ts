// Compressing a phone photo of a printed menu (EXIF orientation 6), captured at 4032 x 3024 and at
// 1920 x 1440, with the app's compressor in Chromium, at 1x and 4x CPU slowdown, against sharp's rotate,
// resize and JPEG at quality 70 in Node in the same run. Reports the time ratio, the byte ratio and PSNR-Y of both against a Lanczos resize of the
// upright original. Then a capture's whole way to the upload, through the temporary files as it went before
// and in memory as it goes now, against the same sharp reference.
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';
import sharp, { type Sharp } from 'sharp';

import type { ImageCompressor } from '../../app/src/platform/image_compression/types.js';
import { moduleBenchPage, openBenchPage, startModuleServer } from '../src/bench_page.js';
import { launchChromium } from '../src/chromium.js';
import { median } from '../src/figures.js';
import { newPhoneContext } from '../src/phone.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
// The upright picture; the sensor stores it turned a quarter to the left, as a phone held upright does.
const UPRIGHT_WIDTH = 3024;
const UPRIGHT_HEIGHT = 4032;

declare global {
  interface Window {
    benchCompressor: ImageCompressor;
    benchInput: Uint8Array<ArrayBuffer>;
    benchCaptureToUpload: Record<'throughFiles' | 'inMemory', (capture: Blob) => Promise<Uint8Array>>;
  }
}

const MENU: readonly (readonly [string, string, string])[] = [
  ['Entradas', '', ''],
  ['Sopa de legumes da casa', 'cenoura, abóbora, feijão-verde e azeite', '4,50 €'],
  ['Pastéis de bacalhau', 'seis unidades, com salada de feijão-frade', '6,00 €'],
  ['Amêijoas à Bulhão Pato', 'alho, coentros, limão e vinho branco', '13,50 €'],
  ['Queijo da Serra amanteigado', 'com tostas e doce de abóbora', '9,00 €'],
  ['Peixe e marisco', '', ''],
  ['Sardinhas assadas', 'batata cozida, pimentos e salada mista', '12,50 €'],
  ['Bacalhau com todos', 'grão, couve, ovo cozido e batata', '15,00 €'],
  ['Polvo à lagareiro', 'batata a murro e muito azeite', '18,50 €'],
  ['Arroz de marisco', 'para duas pessoas, tomate e coentros', '32,00 €'],
  ['Carne', '', ''],
  ['Bitoque com ovo', 'bife da vazia, batata frita e arroz', '11,00 €'],
  ['Francesinha', 'molho picante da casa, batata frita', '12,00 €'],
  ['Leitão assado', 'laranja, batata palha e salada', '16,50 €'],
  ['Sobremesas', '', ''],
  ['Pastel de nata', 'canela e açúcar em pó', '2,50 €'],
  ['Arroz doce', 'limão e canela', '3,50 €'],
];

/** The upright menu photo: a printed page lying a little askew on a wooden table, lit from one side. */
function menuSvg(): string {
  let y = 880;
  const lines = MENU.map(([name, note, price]) => {
    if (price === '') {
      y += 80;
      const section = `<text x="420" y="${y}" font-size="96" font-style="italic" fill="#7A3B12">${name}</text>`;
      y += 115;
      return section;
    }
    const dish =
      `<text x="480" y="${y}" font-size="72" fill="#222">${name}</text>` +
      `<text x="2560" y="${y}" font-size="72" fill="#222" text-anchor="end">${price}</text>` +
      `<text x="480" y="${y + 58}" font-size="48" font-style="italic" fill="#666">${note}</text>`;
    y += 135;
    return dish;
  }).join('');
  const grain = Array.from({ length: 90 }, (_, i) => {
    const at = i * 46;
    return `<path d="M0 ${at} C800 ${at + 60} 1600 ${at - 40} ${UPRIGHT_WIDTH} ${at + 30}" stroke="#3E2412" stroke-opacity="${0.15 + (i % 5) * 0.06}" stroke-width="${4 + (i % 7) * 3}" fill="none"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${UPRIGHT_WIDTH}" height="${UPRIGHT_HEIGHT}">
  <defs>
    <linearGradient id="wood" x1="0" y1="0" x2="1" y2="0.25">
      <stop offset="0" stop-color="#6B4226"/><stop offset="0.45" stop-color="#8A5A36"/><stop offset="1" stop-color="#5C3820"/>
    </linearGradient>
    <radialGradient id="light" cx="0.4" cy="0.35" r="0.85">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/><stop offset="1" stop-color="#000000" stop-opacity="0.4"/>
    </radialGradient>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="40"/></filter>
  </defs>
  <rect width="100%" height="100%" fill="url(#wood)"/>
  ${grain}
  <g transform="rotate(-1.2 1512 2016)">
    <rect x="290" y="330" width="2500" height="3460" fill="#000" opacity="0.55" filter="url(#shadow)"/>
    <rect x="250" y="280" width="2500" height="3460" fill="#F5EEDC"/>
    <rect x="330" y="360" width="2340" height="3300" fill="none" stroke="#7A3B12" stroke-width="10"/>
    <g font-family="DejaVu Serif">
      <text x="1500" y="640" font-size="190" font-weight="bold" text-anchor="middle" fill="#7A3B12">O MAR</text>
      <text x="1500" y="790" font-size="72" text-anchor="middle" fill="#555">Restaurante · Cozinha tradicional · Lisboa</text>
      ${lines}
      <text x="1500" y="3560" font-size="56" text-anchor="middle" fill="#777">IVA incluído à taxa em vigor · Couvert não solicitado não é cobrado</text>
    </g>
  </g>
  <rect width="100%" height="100%" fill="url(#light)"/>
</svg>`;
}

/** Deterministic noise, so every run compresses the same picture. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An EXIF APP1 segment holding only Orientation, big-endian TIFF with one IFD entry. */
function exifOrientation(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** A JPEG of the upright `raw` picture as a phone writes it: turned a quarter to the left, quality 92, EXIF orientation 6 in place of JFIF. */
async function cameraFile(raw: Sharp, width: number, height: number): Promise<Buffer> {
  const jpeg = await raw.rotate(270).jpeg({ quality: 92 }).toBuffer();
  const app0Length = jpeg[3] === 0xe0 ? 2 + jpeg.readUInt16BE(4) : 0;
  const photo = Buffer.concat([jpeg.subarray(0, 2), exifOrientation(6), jpeg.subarray(2 + app0Length)]);
  const meta = await sharp(photo).metadata();
  if (meta.width !== width || meta.height !== height || meta.orientation !== 6)
    throw new Error(`menu photo is ${meta.width} x ${meta.height}, orientation ${meta.orientation}`);
  return photo;
}

interface Capture {
  label: string;
  photo: Buffer;
}

/**
 * The camera's files: the menu rendered upright, softened as a lens does, with sensor noise; stored at the
 * sensor's full 4032 x 3024, and at 1920 x 1440, the smallest capture size whose shorter side covers the
 * compressed one, scaled down from the same frame as the camera's own scaler does.
 */
async function makeMenuPhotos(): Promise<Capture[]> {
  const { Resvg } = await import('@resvg/resvg-js');
  const rendered = new Resvg(menuSvg(), { font: { loadSystemFonts: true } }).render();
  const raw = { width: rendered.width, height: rendered.height, channels: 4 } as const;
  const soft = await sharp(rendered.pixels, { raw }).removeAlpha().blur(1.1).raw().toBuffer();
  const next = random(6);
  const gauss = () => next() + next() + next() - 1.5;
  for (let at = 0; at < soft.length; at += 3) {
    const luma = gauss() * 14;
    for (let channel = 0; channel < 3; channel += 1) {
      const value = soft[at + channel]! + luma + gauss() * 5;
      soft[at + channel] = value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
    }
  }
  const frame = () => sharp(soft, { raw: { ...raw, channels: 3 } });
  return [
    { label: '4032 x 3024 capture', photo: await cameraFile(frame(), 4032, 3024) },
    {
      label: '1920 x 1440 capture',
      photo: await cameraFile(
        sharp(await frame().resize(1440, 1920, { kernel: 'lanczos3' }).raw().toBuffer(), {
          raw: { width: 1440, height: 1920, channels: 3 },
        }),
        1920,
        1440,
      ),
    },
  ];
}

interface Compressed {
  milliseconds: number;
  output: Buffer<ArrayBufferLike>;
}

/** One compression of the photo held by the page, timed inside the page. */
async function compressInChromium(page: Page): Promise<Compressed> {
  const { milliseconds, output } = await page.evaluate(async () => {
    // A fresh Blob each time, so no decoded picture can be reused.
    const input = new Blob([window.benchInput], { type: 'image/jpeg' });
    const start = performance.now();
    const blob = await window.benchCompressor.compress(input);
    const milliseconds = performance.now() - start;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return { milliseconds, output: btoa(binary) };
  });
  return { milliseconds, output: Buffer.from(output, 'base64') };
}

async function compressWithSharp(photo: Buffer, width: number, height: number): Promise<Compressed> {
  const start = performance.now();
  const output = await sharp(photo).rotate().resize(width, height).jpeg({ quality: 70 }).toBuffer();
  return { milliseconds: performance.now() - start, output };
}

/** Luma (BT.601) of a picture decoded by sharp, with its size. */
async function lumaOf(image: Sharp): Promise<{ luma: Float64Array; width: number; height: number }> {
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) throw new Error(`expected RGB, got ${info.channels} channels`);
  const luma = new Float64Array(info.width * info.height);
  for (let i = 0; i < luma.length; i += 1)
    luma[i] = 0.299 * data[i * 3]! + 0.587 * data[i * 3 + 1]! + 0.114 * data[i * 3 + 2]!;
  return { luma, width: info.width, height: info.height };
}

function psnr(reference: Float64Array, picture: Float64Array): number {
  let squares = 0;
  for (let i = 0; i < reference.length; i += 1) squares += (reference[i]! - picture[i]!) ** 2;
  return 10 * Math.log10((255 * 255) / (squares / reference.length));
}

/** The compressions of one capture, and the figures they give, printed; answers the medians. */
async function measure(
  page: Page,
  throttle: (rate: number) => Promise<unknown>,
  capture: Capture,
): Promise<{ slowMs: number; sharpMs: number }> {
  const { photo } = capture;
  await page.evaluate((file) => {
    window.benchInput = Uint8Array.from(atob(file), (c) => c.charCodeAt(0));
  }, photo.toString('base64'));

  // Warm-ups, so neither side pays its start-up cost in the figures.
  const first = await compressInChromium(page);
  const { width, height } = await sharp(first.output).metadata();
  await compressWithSharp(photo, width, height);

  const browserTimes: number[] = [];
  const slowTimes: number[] = [];
  const sharpTimes: number[] = [];
  let browserOutput: Buffer<ArrayBufferLike> = first.output;
  let sharpOutput: Buffer<ArrayBufferLike> = Buffer.alloc(0);
  for (let run = 0; run < RUNS; run += 1) {
    const bySharp = await compressWithSharp(photo, width, height);
    sharpTimes.push(bySharp.milliseconds);
    sharpOutput = bySharp.output;
    await throttle(1);
    const fast = await compressInChromium(page);
    browserTimes.push(fast.milliseconds);
    browserOutput = fast.output;
    await throttle(CPU_SLOWDOWN);
    slowTimes.push((await compressInChromium(page)).milliseconds);
  }
  await throttle(1);

  const reference = await lumaOf(
    sharp(photo).rotate().resize(width, height, { kernel: 'lanczos3', fastShrinkOnLoad: false }),
  );
  const scores = await Promise.all(
    [browserOutput, sharpOutput].map(async (output) => {
      const decoded = await lumaOf(sharp(output));
      if (decoded.width !== width || decoded.height !== height)
        throw new Error(`output is ${decoded.width} x ${decoded.height}, expected ${width} x ${height}`);
      return psnr(reference.luma, decoded.luma);
    }),
  );
  const [browserPsnr, sharpPsnr] = scores as [number, number];

  const [sharpMs, fast, slow] = [median(sharpTimes), median(browserTimes), median(slowTimes)];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const label = `compression, ${capture.label} (${(photo.length / 1024 / 1024).toFixed(2)} MB) to ${width} x ${height}`;
  console.log(
    `${label}, app at ${CPU_SLOWDOWN}x CPU: ${slow.toFixed(1)} ms; sharp at 1x: ${sharpMs.toFixed(1)} ms; ` +
      `ratio ${(slow / sharpMs).toFixed(2)} (target at most 1.5)`,
  );
  console.log(
    `${label}, app at 1x CPU: ${fast.toFixed(1)} ms; sharp at 1x: ${sharpMs.toFixed(1)} ms; ` +
      `ratio ${(fast / sharpMs).toFixed(2)} (target at most 1.5)`,
  );
  console.log(
    `${label}, bytes: app ${kb(browserOutput.length)}; sharp ${kb(sharpOutput.length)}; ` +
      `ratio ${(browserOutput.length / sharpOutput.length).toFixed(2)} (target at most 1.0)`,
  );
  console.log(
    `${label}, PSNR-Y against a Lanczos resize of the upright original: app ${browserPsnr.toFixed(2)} dB; ` +
      `sharp ${sharpPsnr.toFixed(2)} dB (target app at least 33 dB)`,
  );
  return { slowMs: slow, sharpMs };
}

/** Milliseconds from the camera's Blob to the bytes the upload sends, one way, timed inside the page. */
async function captureToUploadIn(page: Page, way: 'throughFiles' | 'inMemory'): Promise<number> {
  return page.evaluate(async (chosen) => {
    const capture = new Blob([window.benchInput], { type: 'image/jpeg' });
    const start = performance.now();
    const sent = await window.benchCaptureToUpload[chosen](capture);
    if (sent.length === 0) throw new Error('nothing to upload');
    return performance.now() - start;
  }, way);
}

/** Both ways of one capture at the phone's CPU, against sharp's compression of it at 1x; printed. */
async function measureCaptureToUpload(
  page: Page,
  throttle: (rate: number) => Promise<unknown>,
  capture: Capture,
  sharpMs: number,
): Promise<void> {
  await page.evaluate((file) => {
    window.benchInput = Uint8Array.from(atob(file), (c) => c.charCodeAt(0));
  }, capture.photo.toString('base64'));
  await captureToUploadIn(page, 'throughFiles');
  await captureToUploadIn(page, 'inMemory');
  const before: number[] = [];
  const after: number[] = [];
  await throttle(CPU_SLOWDOWN);
  for (let run = 0; run < RUNS; run += 1) {
    // Alternated, so a slow stretch of the machine weighs on both ways alike.
    before.push(await captureToUploadIn(page, 'throughFiles'));
    after.push(await captureToUploadIn(page, 'inMemory'));
  }
  await throttle(1);
  const [files, memory] = [median(before), median(after)];
  const label = `capture to upload, ${capture.label}, app at ${CPU_SLOWDOWN}x CPU`;
  console.log(
    `${label}: through the temporary files (before) ${files.toFixed(1)} ms, ratio ${(files / sharpMs).toFixed(2)} ` +
      `against sharp at 1x (${sharpMs.toFixed(1)} ms); in memory (after) ${memory.toFixed(1)} ms, ratio ` +
      `${(memory / sharpMs).toFixed(2)}; after / before ${(memory / files).toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  const captures = await makeMenuPhotos();
  // Each upload is a new photo: sharp's operation cache must not serve a repeat from memory.
  sharp.cache(false);
  console.log(
    `compression: medians of ${RUNS} runs; sharp ${sharp.versions.sharp} with ${sharp.concurrency()} libvips thread(s)`,
  );

  const server = await startModuleServer([
    moduleBenchPage(
      'compression',
      'app/src/platform/image_compression/canvas_image_compressor.ts',
      'canvasImageCompressor',
      'benchCompressor',
    ),
    moduleBenchPage(
      'capture-to-upload',
      'e2e/platform/pages/capture_to_upload_bench.ts',
      'captureToUpload',
      'benchCaptureToUpload',
    ),
  ]);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, { deviceScaleFactor: 1 });
    const page = await openBenchPage(context, server.origin, 'compression');
    const cdp = await context.newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const [full, small] = [captures[0], captures[1]];
    if (full === undefined || small === undefined) throw new Error('two captures expected');
    const fromFull = await measure(page, throttle, full);
    const fromSmall = await measure(page, throttle, small);
    // The phone captures at the smaller size now: its path against sharp's work on the full capture.
    console.log(
      `compression, app from the ${small.label} at ${CPU_SLOWDOWN}x CPU: ${fromSmall.slowMs.toFixed(1)} ms; ` +
        `sharp from the ${full.label} at 1x: ${fromFull.sharpMs.toFixed(1)} ms; ` +
        `ratio ${(fromSmall.slowMs / fromFull.sharpMs).toFixed(2)} (target at most 1.5)`,
    );
    const uploadPage = await openBenchPage(context, server.origin, 'capture-to-upload');
    const uploadCdp = await context.newCDPSession(uploadPage);
    const uploadThrottle = (rate: number) => uploadCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await measureCaptureToUpload(uploadPage, uploadThrottle, full, fromFull.sharpMs);
    await measureCaptureToUpload(uploadPage, uploadThrottle, small, fromSmall.sharpMs);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
