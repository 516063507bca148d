import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type LaunchOptions } from 'playwright-core';

/** Chromium from `CHROMIUM_PATH`, or the first `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

// The machine's network is closed: without these, Chromium keeps dialling out and logging refusals.
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...QUIET_FLAGS, ...(options.args ?? [])],
  });
}

// --- Chromium's fake camera, fed with a photo of a printed menu.

const MENU_WIDTH = 720;
const MENU_HEIGHT = 1280;

const MENU_DISHES: readonly (readonly [string, string])[] = [
  ['Entradas', ''],
  ['Sopa de legumes', '4,50 €'],
  ['Pastéis de bacalhau', '6,00 €'],
  ['Pratos principais', ''],
  ['Sardinhas assadas', '12,50 €'],
  ['Bacalhau com batatas', '15,00 €'],
  ['Bitoque com ovo', '11,00 €'],
  ['Sobremesas', ''],
  ['Pastel de nata', '2,50 €'],
  ['Arroz doce', '3,50 €'],
];

/** A printed menu lying a little askew on a wooden table, as a phone would see it. */
function menuPhotoSvg(): string {
  const lines = MENU_DISHES.map(([name, price], index) => {
    const y = 330 + index * 72;
    if (price === '')
      return `<text x="110" y="${y}" font-size="34" font-style="italic" fill="#7A3B12">${name}</text>`;
    return (
      `<text x="130" y="${y}" font-size="30" fill="#222">${name}</text>` +
      `<text x="590" y="${y}" font-size="30" fill="#222" text-anchor="end">${price}</text>`
    );
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${MENU_WIDTH}" height="${MENU_HEIGHT}">
  <defs>
    <linearGradient id="wood" x1="0" y1="0" x2="1" y2="0.2">
      <stop offset="0" stop-color="#6B4226"/><stop offset="0.5" stop-color="#8A5A36"/><stop offset="1" stop-color="#5C3820"/>
    </linearGradient>
    <radialGradient id="light" cx="0.45" cy="0.4" r="0.8">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.18"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/>
    </radialGradient>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="12"/></filter>
  </defs>
  <rect width="100%" height="100%" fill="url(#wood)"/>
  ${Array.from({ length: 14 }, (_, i) => `<path d="M0 ${i * 96 + 20} C240 ${i * 96 + 50} 480 ${i * 96 - 10} 720 ${i * 96 + 30}" stroke="#4A2C17" stroke-opacity="0.35" stroke-width="3" fill="none"/>`).join('')}
  <g transform="rotate(-3 360 640)">
    <rect x="62" y="112" width="600" height="1060" fill="#000" opacity="0.5" filter="url(#shadow)"/>
    <rect x="50" y="100" width="600" height="1060" fill="#F7F1E3"/>
    <rect x="74" y="124" width="552" height="1012" fill="none" stroke="#7A3B12" stroke-width="3"/>
    <g font-family="DejaVu Serif">
      <text x="350" y="215" font-size="46" font-weight="bold" text-anchor="middle" fill="#7A3B12">O MAR</text>
      <text x="350" y="260" font-size="22" text-anchor="middle" fill="#555">Restaurante · Lisboa</text>
      ${lines}
      <text x="350" y="1100" font-size="20" text-anchor="middle" fill="#777">IVA incluído</text>
    </g>
  </g>
  <rect width="100%" height="100%" fill="url(#light)"/>
</svg>`;
}

/** One frame of 4:2:0 video, full-range BT.601, from RGBA pixels; chroma is averaged over 2 x 2 pixels. */
function y4mFrame(rgba: Uint8Array, width: number, height: number): Buffer {
  const luma = Buffer.alloc(width * height);
  const chromaWidth = width / 2;
  const u = Buffer.alloc((width * height) / 4);
  const v = Buffer.alloc((width * height) / 4);
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const [r, g, b] = [rgba[at]!, rgba[at + 1]!, rgba[at + 2]!];
      luma[y * width + x] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (x % 2 === 0 && y % 2 === 0) {
        let [sumR, sumG, sumB] = [0, 0, 0];
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ] as const) {
          const near = ((y + dy) * width + x + dx) * 4;
          sumR += rgba[near]!;
          sumG += rgba[near + 1]!;
          sumB += rgba[near + 2]!;
        }
        const [mr, mg, mb] = [sumR / 4, sumG / 4, sumB / 4];
        const index = (y / 2) * chromaWidth + x / 2;
        u[index] = clamp(128 - 0.168736 * mr - 0.331264 * mg + 0.5 * mb);
        v[index] = clamp(128 + 0.5 * mr - 0.418688 * mg - 0.081312 * mb);
      }
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, u, v]);
}

/**
 * Writes a Y4M video of a printed menu photo for Chromium's fake camera and answers its path. The picture
 * is drawn here, so the tests need no video tools.
 */
export async function writeMenuCameraVideo(folder: string): Promise<string> {
  const { Resvg } = await import('@resvg/resvg-js');
  const image = new Resvg(menuPhotoSvg(), { font: { loadSystemFonts: true } }).render();
  const header = `YUV4MPEG2 W${image.width} H${image.height} F30:1 Ip A1:1 C420jpeg\n`;
  const path = join(folder, 'menu_camera.y4m');
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(header, 'ascii'), y4mFrame(image.pixels, image.width, image.height)]),
  );
  return path;
}

/**
 * Writes a Y4M video of one of the project's printed test menus (e2e/menus/), photographed straight on in
 * Chromium, for the fake camera; answers its path. Real reading needs the page's real words, which the
 * drawn photo above does not have.
 */
export async function writePrintedMenuVideo(folder: string, menu: string): Promise<string> {
  const [{ default: sharp }, { photographMenu }] = await Promise.all([
    import('sharp'),
    import('./test_menus.js'),
  ]);
  const browser = await launchChromium();
  let photo: Buffer;
  try {
    photo = await photographMenu(browser, menu);
  } finally {
    await browser.close();
  }
  // 4:2:0 video needs even sides.
  const { width = 0, height = 0 } = await sharp(photo).metadata();
  const { data, info } = await sharp(photo)
    .extract({ left: 0, top: 0, width: width - (width % 2), height: height - (height % 2) })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const header = `YUV4MPEG2 W${info.width} H${info.height} F30:1 Ip A1:1 C420jpeg\n`;
  const path = join(folder, `${menu}.y4m`);
  writeFileSync(path, Buffer.concat([Buffer.from(header, 'ascii'), y4mFrame(data, info.width, info.height)]));
  return path;
}

/** Launch flags for Chromium's fake camera, fed from `y4mPath` when given; `grant` skips the prompt. */
export function fakeCameraArgs(y4mPath?: string, grant = true): string[] {
  return [
    '--use-fake-device-for-media-stream',
    ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
    ...(y4mPath === undefined ? [] : [`--use-file-for-fake-video-capture=${y4mPath}`]),
  ];
}
