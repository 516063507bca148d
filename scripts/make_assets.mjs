// Renders the app's pictures from their vector sources in app/assets_src/ into app/public/assets/images/.
// Each source is drawn at three times its size, for sharp pictures on phone screens.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'app/assets_src');
const target = join(root, 'app/public/assets/images');
const SCALE = 3;

for (const file of readdirSync(sources).filter((name) => name.endsWith('.svg')).sort()) {
  const svg = readFileSync(join(sources, file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  // The start background is a full screen already; the small pieces are drawn at 3x.
  const scale = width >= 1000 ? 1 : SCALE;
  const png = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  const out = join(target, `${basename(file, '.svg')}.png`);
  writeFileSync(out, png);
  console.log(`${out}: ${png.length} bytes`);
}
