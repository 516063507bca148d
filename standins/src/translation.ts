// Local stand-in of the picture-translation service: an OAuth client-credentials token endpoint and the
// picture-translation endpoint, on the real service's paths and documented JSON shapes. It recognises no
// text: every photo reads as one of a few sample menus, chosen by the photo's bytes, and its translation
// says so. The pasted picture is the photo with the translated lines drawn over their blocks.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Fastify from 'fastify';
import sharp from 'sharp';

import { registerCors } from './cors.js';
import type { ImageSize } from './jpeg.js';
import { isJpeg, readJpegSize } from './jpeg.js';
import { detectedLanguage, sampleMenu } from './sample_menus.js';

export const TOKEN_PATH = '/oauth/2.0/token';
export const PICTURE_TRANSLATION_PATH = '/file/2.0/mt/pictrans/v1';

/** Opens the translated text of every answer, so nobody takes the stand-in's menu for a real reading. */
export const STANDIN_MARK = '【本地替身翻译】';
export const STANDIN_HEADER = 'x-standin';

export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
export const MIN_SHORTER_SIDE = 30;
export const MAX_LONGER_SIDE = 4096;
/** The longer side may be at most this many times the shorter one. */
export const MAX_ASPECT_RATIO = 3;
/** The part types the service takes, exactly so: lower case, no parameters. */
export const IMAGE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
// Every translation asks for a new token, so a long run would otherwise keep them all.
const MAX_KEPT_TOKENS = 10_000;

/** The language codes the service knows; "auto" asks it to detect the source language. */
export const LANGUAGE_CODES: ReadonlySet<string> = new Set([
  'en', 'zh', 'cht', 'jp', 'kor', 'may', 'th', 'ara', 'vie', 'hi', 'pt', 'fra', 'de', 'it', 'spa', 'ru',
  'nl', 'dan', 'swe', 'id', 'pl', 'rom', 'tr', 'el', 'hu', 'yue', 'wyw', 'bul', 'est', 'fin', 'cs', 'slo',
]); // prettier-ignore
const AUTO_DETECT = 'auto';

export interface TranslationStandinOptions {
  clientId: string;
  clientSecret: string;
  corsOrigins?: readonly string[] | undefined;
  tokenLifetimeSeconds?: number;
  /** Milliseconds since the epoch; tests move it to let tokens expire. */
  now?: () => number;
}

type TokenState = 'valid' | 'expired' | 'unknown';

class TokenStore {
  private readonly _expiries = new Map<string, number>();

  constructor(
    private readonly _lifetimeSeconds: number,
    private readonly _now: () => number,
  ) {}

  issue(): { accessToken: string; refreshToken: string; expiresIn: number } {
    const issuedAt = Math.floor(this._now() / 1000);
    const token = (kind: string) =>
      `${kind}.${randomBytes(16).toString('hex')}.${this._lifetimeSeconds}.${issuedAt}.0-standin`;
    const accessToken = token('24');
    this._expiries.set(accessToken, this._now() + this._lifetimeSeconds * 1000);
    if (this._expiries.size > MAX_KEPT_TOKENS) {
      const oldest = this._expiries.keys().next().value;
      if (oldest !== undefined) this._expiries.delete(oldest);
    }
    return { accessToken, refreshToken: token('25'), expiresIn: this._lifetimeSeconds };
  }

  check(token: string | undefined): TokenState {
    const expiry = token === undefined ? undefined : this._expiries.get(token);
    if (expiry === undefined) return 'unknown';
    return this._now() < expiry ? 'valid' : 'expired';
  }
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown>;
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

interface PictureForm {
  fields: Map<string, string>;
  image: { bytes: Buffer; truncated: boolean; type: string } | undefined;
}

async function readPictureForm(request: FastifyRequest): Promise<PictureForm | undefined> {
  const form: PictureForm = { fields: new Map(), image: undefined };
  if (!request.isMultipart()) return form;
  try {
    const parts = request.parts({
      // One byte past the limit tells an oversized image from one of exactly 4 MB.
      limits: { fileSize: MAX_IMAGE_BYTES + 1, files: 4, fields: 16, fieldSize: 1024, parts: 20 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        // Every file must be read to the end, or the parser stalls.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'image' && form.image === undefined) {
          form.image = {
            bytes,
            truncated: part.file.truncated || bytes.length > MAX_IMAGE_BYTES,
            type: part.mimetype,
          };
        }
      } else if (typeof part.value === 'string' && !form.fields.has(part.fieldname)) {
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch {
    return undefined;
  }
  return form;
}

/** The service's answer to a failed call; its documentation types the code as a number. */
function refusal(code: number, message: string) {
  return { error_code: code, error_msg: message };
}

const missingParameter = () => refusal(54000, '必填参数为空或固定参数有误');
const unsupportedFormat = () => refusal(69007, '图片格式不支持(本地替身只接受jpg、png、webp)');

type ImageFormat = 'jpeg' | 'png' | 'webp';

function formatOf(bytes: Buffer): ImageFormat | undefined {
  if (isJpeg(bytes)) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/** The stored size: JPEG from its frame header (no pixels needed), the others from their headers. */
async function sizeOf(bytes: Buffer, format: ImageFormat): Promise<ImageSize | undefined> {
  if (format === 'jpeg') return readJpegSize(bytes);
  try {
    const { width, height } = await sharp(bytes).metadata();
    return width > 0 && height > 0 ? { width, height } : undefined;
  } catch {
    return undefined;
  }
}

type Refusal = ReturnType<typeof refusal>;
type Checked = { refusal: Refusal } | { from: string; to: string; paste: string; size: ImageSize };

async function checkPictureForm(form: PictureForm): Promise<Checked> {
  const from = form.fields.get('from');
  const to = form.fields.get('to');
  const v = form.fields.get('v');
  const paste = form.fields.get('paste') ?? '0';
  const image = form.image;
  const missing = !from || !to || !v || image === undefined || image.bytes.length === 0;
  if (missing || v !== '3') return { refusal: missingParameter() };
  if (!['0', '1', '2'].includes(paste)) return { refusal: refusal(69012, '文字贴合参数异常') };
  const knownFrom = from === AUTO_DETECT || LANGUAGE_CODES.has(from);
  if (!knownFrom || !LANGUAGE_CODES.has(to) || from === to) {
    return { refusal: refusal(58001, '译文语言方向不支持') };
  }
  if (image.truncated) return { refusal: refusal(69005, '图片大小超限(超过4M)') };
  if (!IMAGE_TYPES.has(image.type)) return { refusal: unsupportedFormat() };
  const format = formatOf(image.bytes);
  if (format === undefined) return { refusal: unsupportedFormat() };
  const size = await sizeOf(image.bytes, format);
  if (size === undefined) return { refusal: refusal(69001, '上传图片数据有误') };
  const shorter = Math.min(size.width, size.height);
  const longer = Math.max(size.width, size.height);
  if (shorter < MIN_SHORTER_SIDE || longer > MAX_LONGER_SIDE || longer > shorter * MAX_ASPECT_RATIO) {
    return { refusal: refusal(69006, '图片尺寸不符合标准(最短边至少30px,最长边最大4096px,长宽比3:1以内)') };
  }
  return { from, to, paste, size };
}

interface Block {
  left: number;
  top: number;
  width: number;
  height: number;
  dst: string;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);

/** The photo with each block's translation written over its rectangle, as JPEG. */
async function pastePicture(bytes: Buffer, size: ImageSize, blocks: readonly Block[]): Promise<Buffer> {
  const shapes = blocks.map(({ left, top, width, height, dst }) => {
    const fontSize = Math.max(8, Math.round(height * 0.6));
    // Wide (CJK) characters take about a font size each, the others about half; a line too long for its
    // box is squeezed into it.
    const estimated = [...dst].reduce((sum, char) => sum + (/[\u2e80-\uffef]/.test(char) ? 1 : 0.55), 0);
    const fit =
      estimated * fontSize > width * 0.94
        ? ` textLength="${Math.floor(width * 0.94)}" lengthAdjust="spacingAndGlyphs"`
        : '';
    return (
      `<rect x="${left}" y="${top}" width="${width}" height="${height}" fill="#FFFFFF" fill-opacity="0.88"/>` +
      `<text x="${left + width / 2}" y="${top + height / 2}" font-size="${fontSize}" fill="#222222" ` +
      `text-anchor="middle" dominant-baseline="central"${fit} ` +
      `font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif">${escapeXml(dst)}</text>`
    );
  });
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">${shapes.join('')}</svg>`,
  );
  return sharp(bytes)
    .composite([{ input: overlay, left: 0, top: 0 }])
    .jpeg({ quality: 80 })
    .toBuffer();
}

/**
 * The blocks of the sample menu laid out down the middle of the picture, one line each. Pasted pictures
 * go where the documentation puts them: the whole picture in data for paste=1, one per block for paste=2,
 * and otherwise nowhere.
 */
async function translatePicture(bytes: Buffer, size: ImageSize, from: string, to: string, paste: string) {
  const digest = createHash('sha256').update(bytes).digest();
  // Asked to detect, it answers the language of the card it reads, as the service names what it found.
  const source = from === AUTO_DETECT ? detectedLanguage(digest.readUInt32BE(4), to) : from;
  const lines = sampleMenu(digest.readUInt32BE(0), source, to);
  const { width, height } = size;
  const left = Math.round(width * 0.1);
  const blockWidth = Math.max(1, width - 2 * left);
  const slot = (height * 0.76) / lines.length;
  const blockHeight = Math.max(1, Math.round(slot * 0.5));
  const blocks: Block[] = lines.map((line, index) => ({
    left,
    top: Math.round(height * 0.12 + index * slot + slot * 0.25),
    width: blockWidth,
    height: blockHeight,
    dst: line.dst,
  }));
  const pasted = paste === '0' ? undefined : await pastePicture(bytes, size, blocks);
  const blockPictures =
    paste === '2' && pasted !== undefined
      ? await Promise.all(
          blocks.map((block) =>
            sharp(pasted)
              .extract({ left: block.left, top: block.top, width: block.width, height: block.height })
              .jpeg({ quality: 80 })
              .toBuffer(),
          ),
        )
      : undefined;
  const content = lines.map((line, index) => {
    const { left: x, top, width: w, height: h } = blocks[index] as Block;
    const picture = blockPictures?.[index];
    return {
      src: line.src,
      dst: line.dst,
      rect: `${x} ${top} ${w} ${h}`,
      lineCount: 1,
      ...(picture === undefined ? {} : { pasteImg: picture.toString('base64') }),
      points: [
        { x, y: top },
        { x: x + w, y: top },
        { x: x + w, y: top + h },
        { x, y: top + h },
      ],
    };
  });
  return {
    from: source,
    to,
    content,
    sumSrc: lines.map((line) => line.src).join('\n'),
    sumDst: `${STANDIN_MARK}图片 ${width}×${height}\n${lines.map((line) => line.dst).join('\n')}`,
    ...(paste === '1' && pasted !== undefined ? { pasteImg: pasted.toString('base64') } : {}),
  };
}

export async function buildTranslationStandin(options: TranslationStandinOptions): Promise<FastifyInstance> {
  const tokens = new TokenStore(
    options.tokenLifetimeSeconds ?? TOKEN_LIFETIME_SECONDS,
    options.now ?? Date.now,
  );
  const app = Fastify({ logger: false });
  await registerCors(app, options.corsOrigins);
  // On every answer, refusals and tokens included, so nobody takes the stand-in for the service.
  app.addHook('onSend', async (_request, reply) => {
    reply.header(STANDIN_HEADER, 'translation');
  });
  // The token request carries everything in its query; whatever body a client sends along (an empty
  // JSON body included) is ignored rather than refused.
  app.removeAllContentTypeParsers();
  await app.register(multipart, { throwFileSizeLimit: false });
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_request, _body, done) => {
    done(null, undefined);
  });

  app.post(TOKEN_PATH, async (request, reply) => {
    if (queryText(request, 'grant_type') !== 'client_credentials') {
      return reply.status(400).send({
        error: 'unsupported_grant_type',
        error_description: 'The authorization grant type is not supported',
      });
    }
    if (queryText(request, 'client_id') !== options.clientId) {
      return reply.status(401).send({ error: 'invalid_client', error_description: 'unknown client id' });
    }
    if (!sameSecret(queryText(request, 'client_secret') ?? '', options.clientSecret)) {
      return reply
        .status(401)
        .send({ error: 'invalid_client', error_description: 'Client authentication failed' });
    }
    const issued = tokens.issue();
    return {
      refresh_token: issued.refreshToken,
      expires_in: issued.expiresIn,
      session_key: randomBytes(16).toString('hex'),
      access_token: issued.accessToken,
      scope: 'public brain_mt_pictrans',
      session_secret: randomBytes(16).toString('hex'),
    };
  });

  app.post(PICTURE_TRANSLATION_PATH, async (request) => {
    // The whole form is read first, so a refused upload still leaves the connection clean.
    const form = await readPictureForm(request);
    const tokenState = tokens.check(queryText(request, 'access_token'));
    if (tokenState === 'unknown') return refusal(110, 'Access token invalid or no longer valid');
    if (tokenState === 'expired') return refusal(111, 'Access token expired');
    if (form === undefined) return missingParameter();
    const checked = await checkPictureForm(form);
    if ('refusal' in checked) return checked.refusal;
    const bytes = form.image?.bytes ?? Buffer.alloc(0);
    try {
      return {
        error_code: 0,
        error_msg: 'success',
        data: await translatePicture(bytes, checked.size, checked.from, checked.to, checked.paste),
      };
    } catch {
      // Headers that read well over pixels that do not decode.
      return refusal(69001, '上传图片数据有误');
    }
  });

  return app;
}
