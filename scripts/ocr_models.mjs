// Copies the text reader's language models into app/public/assets/ocr/ from Debian's packages
// tesseract-ocr-eng, tesseract-ocr-fra and tesseract-ocr-rus (`apt-get install` them first), with their
// licence. Those packages hold the "fast" models (integer LSTM networks, no legacy engine data); each file
// is checked to be of that kind before it is copied, so a package that changes kind is noticed here.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = join(root, 'app/public/assets/ocr');
const LANGUAGES = ['eng', 'fra', 'rus'];
const FOLDERS = ['/usr/share/tesseract-ocr/5/tessdata', '/usr/share/tesseract-ocr/4.00/tessdata'];
// The component numbers of a model file: 17 to 23 are the LSTM network, its dictionaries and version;
// anything below is the legacy engine's data, which the LSTM-only reader neither needs nor loads.
const LSTM = 17;
const LSTM_COMPONENTS = new Set([17, 18, 19, 20, 21, 22, 23]);
// A "best" network is a float one of several megabytes; a fast one is under half a megabyte.
const FAST_NETWORK_MAX = 2 * 1024 * 1024;

/** The sizes of a model file's components by number (the file starts with their count and offsets). */
function components(bytes) {
  const count = bytes.readInt32LE(0);
  const offsets = [];
  for (let i = 0; i < count; i += 1) offsets.push(Number(bytes.readBigInt64LE(4 + i * 8)));
  const sizes = new Map();
  offsets.forEach((offset, index) => {
    if (offset < 0) return;
    const next = offsets.slice(index + 1).find((later) => later >= 0) ?? bytes.length;
    sizes.set(index, next - offset);
  });
  return sizes;
}

function checkFast(language, bytes) {
  const sizes = components(bytes);
  const legacy = [...sizes.keys()].filter((number) => !LSTM_COMPONENTS.has(number));
  if (legacy.length > 0) throw new Error(`${language}: holds legacy engine data (${legacy.join(', ')})`);
  const network = sizes.get(LSTM);
  if (network === undefined) throw new Error(`${language}: has no LSTM network`);
  if (network > FAST_NETWORK_MAX)
    throw new Error(`${language}: its network (${network} bytes) is a "best" one`);
  return network;
}

const folder = FOLDERS.find((candidate) =>
  LANGUAGES.every((l) => existsSync(join(candidate, `${l}.traineddata`))),
);
if (folder === undefined) {
  console.error(
    'Install the models first: apt-get install tesseract-ocr-eng tesseract-ocr-fra tesseract-ocr-rus',
  );
  process.exit(1);
}
mkdirSync(target, { recursive: true });
for (const language of LANGUAGES) {
  const file = join(folder, `${language}.traineddata`);
  const network = checkFast(language, readFileSync(file));
  copyFileSync(file, join(target, `${language}.traineddata`));
  console.log(`${language}.traineddata: fast LSTM model, network ${network} bytes`);
}
const copyright = '/usr/share/doc/tesseract-ocr-eng/copyright';
const apache = '/usr/share/common-licenses/Apache-2.0';
writeFileSync(
  join(target, 'LICENSE-models.txt'),
  `${readFileSync(copyright, 'utf8')}\n\n${existsSync(apache) ? readFileSync(apache, 'utf8') : ''}`,
);
