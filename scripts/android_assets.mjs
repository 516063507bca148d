// The Android shell's launcher icons and splash pictures, drawn from the vector sources in
// app/assets_src/android/ in the brand colour of values/ic_launcher_background.xml: the adaptive icon's
// foreground and monochrome layers (108 dp), the legacy square and round icons (48 dp) for Android
// before 8, and the splash pictures for the starting window before Android 12 (from 12 on the system
// draws the splash from the launch theme: the brand colour and the foreground).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Portrait splash sizes of the Capacitor template, kept so every density has its picture.
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The foreground's 108-unit canvas drawn 240 dp wide, as the system splash of Android 12 draws it.
const SPLASH_ICON_DP = 240;

/** The inner markup of an SVG document, to nest it in another. */
function inner(svg) {
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

function brandColour(res) {
  const xml = readFileSync(join(res, 'values/ic_launcher_background.xml'), 'utf8');
  const colour = /<color name="ic_launcher_background">(#[0-9A-Fa-f]{6})<\/color>/.exec(xml)?.[1];
  if (colour === undefined) throw new Error('values/ic_launcher_background.xml names no colour');
  return colour;
}

/** The legacy icon: the adaptive icon's visible 72 units, under a rounded square or circle mask. */
function legacyIcon(foreground, colour, round) {
  const shape = round
    ? '<circle cx="54" cy="54" r="36"/>'
    : '<rect x="18" y="18" width="72" height="72" rx="13"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="18 18 72 72">' +
    `<defs><clipPath id="shape">${shape}</clipPath></defs>` +
    `<g clip-path="url(#shape)"><rect x="0" y="0" width="108" height="108" fill="${colour}"/>${inner(foreground)}</g>` +
    '</svg>'
  );
}

function splash(foreground, colour, width, height, density) {
  const size = SPLASH_ICON_DP * density;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colour}"/>` +
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 108 108">${inner(foreground)}</svg>` +
    '</svg>'
  );
}

/** Writes every picture; `render(svg, fitTo)` draws an SVG text into a resvg image. */
export function makeAndroidAssets(root, render) {
  const sources = join(root, 'app/assets_src/android');
  const res = join(root, 'app/android/app/src/main/res');
  const colour = brandColour(res);
  const foreground = readFileSync(join(sources, 'ic_launcher_foreground.svg'), 'utf8');
  const monochrome = readFileSync(join(sources, 'ic_launcher_monochrome.svg'), 'utf8');
  let files = 0;
  let bytes = 0;
  const write = (path, svg, width) => {
    const png = render(svg, { mode: 'width', value: Math.round(width) }).asPng();
    writeFileSync(join(res, path), png);
    files += 1;
    bytes += png.length;
  };
  for (const [name, density] of Object.entries(DENSITIES)) {
    write(`mipmap-${name}/ic_launcher_foreground.png`, foreground, 108 * density);
    write(`mipmap-${name}/ic_launcher_monochrome.png`, monochrome, 108 * density);
    write(`mipmap-${name}/ic_launcher.png`, legacyIcon(foreground, colour, false), 48 * density);
    write(`mipmap-${name}/ic_launcher_round.png`, legacyIcon(foreground, colour, true), 48 * density);
    const [width, height] = SPLASH[name];
    write(`drawable-port-${name}/splash.png`, splash(foreground, colour, width, height, density), width);
    write(`drawable-land-${name}/splash.png`, splash(foreground, colour, height, width, density), height);
  }
  write('drawable/splash.png', splash(foreground, colour, 480, 320, 1), 480);
  console.log(`${res}: ${files} launcher and splash pictures, ${bytes} bytes`);
}
