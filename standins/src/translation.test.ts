import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningStandin } from './main.js';
import { startTranslationStandin } from './main.js';
import { jpegHeaderOnly, paddedTo, readPhoto } from './test_images.js';
import { MAX_IMAGE_BYTES, STANDIN_MARK } from './translation.js';

const clientId = 'TestClientId000000000024';
const clientSecret = 'TestClientSecret0000000000000032';
const lifetimeSeconds = 3600;

let standin: RunningStandin;
let clock = Date.UTC(2026, 0, 1);

beforeAll(async () => {
  standin = await startTranslationStandin({
    port: 0,
    clientId,
    clientSecret,
    tokenLifetimeSeconds: lifetimeSeconds,
    now: () => clock,
  });
});

afterAll(async () => {
  await standin.close();
});

function tokenUrl(query: string): string {
  return `${standin.url}/oauth/2.0/token?${query}`;
}

async function issueToken(): Promise<string> {
  const response = await fetch(
    tokenUrl(`grant_type=client_credentials&client_id=${clientId}&client_secret=${clientSecret}`),
    { method: 'POST' },
  );
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

interface PictureParts {
  from?: string;
  to?: string;
  v?: string;
  paste?: string;
  image?: Uint8Array;
  imageType?: string;
}

/** Posts the parts in the app's order, the image as the app sends it (type image/jpeg, a .jpg name). */
async function translate(token: string | undefined, parts: PictureParts): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const name of ['from', 'to', 'v', 'paste'] as const) {
    const value = parts[name];
    if (value !== undefined) form.append(name, value);
  }
  if (parts.image !== undefined) {
    form.append(
      'image',
      new Blob([new Uint8Array(parts.image)], { type: parts.imageType ?? 'image/jpeg' }),
      'tranlsate_temp_417.jpg',
    );
  }
  const query = token === undefined ? '' : `?access_token=${encodeURIComponent(token)}`;
  const response = await fetch(`${standin.url}/file/2.0/mt/pictrans/v1${query}`, {
    method: 'POST',
    body: form,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('x-standin')).toBe('translation');
  return (await response.json()) as Record<string, unknown>;
}

const photo = readPhoto('Portrait_1.jpg');
/** A plain grey picture of the given size, really encoded. */
const picture = (width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg') =>
  sharp({ create: { width, height, channels: 3, background: '#808080' } })
    .toFormat(format)
    .toBuffer();
const goodParts = (image: Uint8Array = photo): PictureParts => ({
  from: 'pt',
  to: 'zh',
  v: '3',
  paste: '1',
  image,
});

describe('token endpoint', () => {
  it('issues a new access token in the service shape for the right client', async () => {
    const response = await fetch(
      tokenUrl(`grant_type=client_credentials&client_id=${clientId}&client_secret=${clientSecret}`),
      { method: 'POST' },
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'refresh_token',
      'expires_in',
      'session_key',
      'access_token',
      'scope',
      'session_secret',
    ]);
    expect(body.expires_in).toBe(lifetimeSeconds);
    expect(body.access_token).toMatch(/^24\.[0-9a-f]{32}\./);
    expect(await issueToken()).not.toBe(body.access_token);
  });

  it.each([
    ['an empty JSON body', { 'content-type': 'application/json' }],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
  ])('ignores whatever body comes along: %s', async (_case, headers) => {
    const response = await fetch(
      tokenUrl(`grant_type=client_credentials&client_id=${clientId}&client_secret=${clientSecret}`),
      { method: 'POST', headers },
    );
    expect(response.status).toBe(200);
    expect(((await response.json()) as { access_token?: unknown }).access_token).toEqual(expect.any(String));
  });

  it.each([
    ['another grant type', `grant_type=password&client_id=${clientId}&client_secret=${clientSecret}`, 400, 'unsupported_grant_type'],
    ['no grant type', `client_id=${clientId}&client_secret=${clientSecret}`, 400, 'unsupported_grant_type'],
    ['an unknown client id', `grant_type=client_credentials&client_id=Other&client_secret=${clientSecret}`, 401, 'invalid_client'],
    ['no client id', `grant_type=client_credentials&client_secret=${clientSecret}`, 401, 'invalid_client'],
    ['a wrong secret', `grant_type=client_credentials&client_id=${clientId}&client_secret=${clientSecret}x`, 401, 'invalid_client'],
    ['no secret', `grant_type=client_credentials&client_id=${clientId}`, 401, 'invalid_client'],
  ])('refuses %s with an OAuth error and no token', async (_case, query, status, error) => {
    const response = await fetch(tokenUrl(query), { method: 'POST' });
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body.error).toBe(error);
    expect(typeof body.error_description).toBe('string');
    expect(body).not.toHaveProperty('access_token');
  }); // prettier-ignore
});

describe('picture translation', () => {
  let token: string;
  beforeAll(async () => {
    token = await issueToken();
  });

  it('answers the documented shape with a marked, deterministic translation of the photo', async () => {
    const answer = await translate(token, goodParts());
    expect(answer.error_code).toBe(0);
    expect(answer.error_msg).toBe('success');
    const data = answer.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['from', 'to', 'content', 'sumSrc', 'sumDst', 'pasteImg']);
    expect([data.from, data.to]).toEqual(['pt', 'zh']);
    const content = data.content as Record<string, unknown>[];
    expect(content.length).toBeGreaterThan(0);
    for (const item of content) {
      // For paste=1 the blocks carry no picture of their own.
      expect(Object.keys(item)).toEqual(['src', 'dst', 'rect', 'lineCount', 'points']);
      expect(item.dst).toMatch(/[\u4e00-\u9fff]/);
      expect(Number.isInteger(item.lineCount)).toBe(true);
      const [left, top, width, height] = String(item.rect).split(' ').map(Number);
      expect(left! + width! <= 1200 && top! + height! <= 1800).toBe(true);
      expect(item.points).toEqual([
        { x: left, y: top },
        { x: left! + width!, y: top },
        { x: left! + width!, y: top! + height! },
        { x: left, y: top! + height! },
      ]);
    }
    expect(data.sumSrc).toBe(content.map((item) => item.src).join('\n'));
    expect(data.sumDst).toBe(`${STANDIN_MARK}图片 1200×1800\n${content.map((item) => item.dst).join('\n')}`);
    expect(await translate(token, goodParts())).toEqual(answer);
  });

  it('detects the language of the card it reads when asked to, and names what it found', async () => {
    const found = new Map<string, string>();
    for (const side of [300, 310, 320, 330, 340, 350, 360, 370]) {
      const image = await picture(side, side);
      const answer = await translate(token, { ...goodParts(image), from: 'auto', to: 'fra' });
      const data = answer.data as { from: string; to: string; sumSrc: string };
      expect([answer.error_code, data.to]).toEqual([0, 'fra']);
      // Never the target's own language; and the card read is the one a hand-picked source reads.
      expect(['en', 'ru']).toContain(data.from);
      const chosen = await translate(token, { ...goodParts(image), from: data.from, to: 'fra' });
      expect((chosen.data as { sumSrc: string }).sumSrc).toBe(data.sumSrc);
      found.set(data.from, data.sumSrc);
    }
    expect(found.size).toBe(2);
  });

  it('pastes the translation over each block of the photo for paste=1', async () => {
    const image = await picture(600, 800);
    const answer = await translate(token, goodParts(image));
    const data = answer.data as { pasteImg: string; content: { rect: string }[] };
    const pasted = Buffer.from(data.pasteImg, 'base64');
    const { data: pixels, info } = await sharp(pasted)
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([600, 800]);
    const grey = (x: number, y: number) => pixels[y * info.width + x] ?? 0;
    // Outside the blocks the photo stays as it was; a block's edge is the light box behind its text.
    expect(Math.abs(grey(5, 5) - 128)).toBeLessThan(8);
    for (const item of data.content) {
      const [left, top] = item.rect.split(' ').map(Number);
      expect(grey(left! + 2, top! + 2)).toBeGreaterThan(225);
    }
  });

  it.each([
    ['0', false, false],
    ['2', false, true],
    [undefined, false, false],
  ])('with paste %s puts pasted pictures only where documented', async (paste, whole, blocks) => {
    const answer = await translate(token, { ...goodParts(await picture(600, 800)), paste });
    const data = answer.data as Record<string, unknown> & { content: Record<string, unknown>[] };
    expect('pasteImg' in data).toBe(whole);
    for (const item of data.content) {
      expect('pasteImg' in item).toBe(blocks);
      if (blocks) {
        const [, , width, height] = String(item.rect).split(' ').map(Number);
        const meta = await sharp(Buffer.from(String(item.pasteImg), 'base64')).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', width, height]);
      }
    }
  });

  it.each<[string, () => Promise<Buffer> | Buffer, string, number, number]>([
    ['exactly 4 MB', () => paddedTo(photo, MAX_IMAGE_BYTES), 'image/jpeg', 1200, 1800],
    ['a shorter side of exactly 30 px at exactly 3:1', () => picture(90, 30), 'image/jpeg', 90, 30],
    ['a longer side of exactly 4096 px', () => picture(1366, 4096), 'image/jpeg', 1366, 4096],
    ['a landscape photo', () => readPhoto('Landscape_1.jpg'), 'image/jpeg', 1800, 1200],
    ['a PNG', () => picture(400, 300, 'png'), 'image/png', 400, 300],
    ['a WebP', () => picture(300, 400, 'webp'), 'image/webp', 300, 400],
  ])('accepts %s', async (_case, image, imageType, width, height) => {
    const answer = await translate(token, { ...goodParts(await image()), imageType });
    expect(answer.error_code).toBe(0);
    expect((answer.data as { sumDst: string }).sumDst).toContain(`图片 ${width}×${height}`);
  });

  it.each([
    ['no token', undefined, 110],
    ['an unknown token', '24.00000000000000000000000000000000.3600.0.0-standin', 110],
  ])('answers %s with the numeric-code error', async (_case, badToken, code) => {
    const answer = await translate(badToken, goodParts());
    expect(answer).toEqual({ error_code: code, error_msg: 'Access token invalid or no longer valid' });
  });

  it('answers an expired token with its own numeric code', async () => {
    const shortLived = await issueToken();
    clock += lifetimeSeconds * 1000;
    try {
      expect(await translate(shortLived, goodParts())).toEqual({
        error_code: 111,
        error_msg: 'Access token expired',
      });
    } finally {
      clock -= lifetimeSeconds * 1000;
    }
  });

  it.each<[string, () => Promise<PictureParts> | PictureParts, number]>([
    ['no image', () => ({ ...goodParts(), image: undefined }), 54000],
    ['an empty image', () => goodParts(Buffer.alloc(0)), 54000],
    ['no source language', () => ({ ...goodParts(), from: undefined }), 54000],
    ['no version', () => ({ ...goodParts(), v: undefined }), 54000],
    ['another version', () => ({ ...goodParts(), v: '2' }), 54000],
    ['an unknown paste mode', () => ({ ...goodParts(), paste: '3' }), 69012],
    ['an unknown source language', () => ({ ...goodParts(), from: 'xx' }), 58001],
    ['an unknown target language', () => ({ ...goodParts(), to: 'Chinese' }), 58001],
    ['detection as the target', () => ({ ...goodParts(), to: 'auto' }), 58001],
    ['the same language on both sides', () => ({ ...goodParts(), from: 'zh', to: 'zh' }), 58001],
    ['an image over 4 MB', () => goodParts(paddedTo(photo, MAX_IMAGE_BYTES + 1)), 69005],
    ['a part typed image/*', () => ({ ...goodParts(), imageType: 'image/*' }), 69007],
    ['a part typed as plain bytes', () => ({ ...goodParts(), imageType: 'application/octet-stream' }), 69007],
    ['a GIF', async () => ({ ...goodParts(await sharp({ create: { width: 40, height: 40, channels: 3, background: '#000' } }).gif().toBuffer()), imageType: 'image/gif' }), 69007],
    ['bytes of no image format', () => goodParts(Buffer.from('just some text, not a picture')), 69007],
    ['a JPEG cut off before its frame header', () => goodParts(photo.subarray(0, 200)), 69001],
    ['a JPEG of headers and no pixels', () => goodParts(jpegHeaderOnly(600, 800)), 69001],
    ['a PNG cut off in its header', async () => ({ ...goodParts((await picture(40, 40, 'png')).subarray(0, 20)), imageType: 'image/png' }), 69001],
    ['a shorter side under 30 px', () => goodParts(jpegHeaderOnly(29, 60)), 69006],
    ['a longer side over 4096 px', () => goodParts(jpegHeaderOnly(4097, 3000)), 69006],
    ['an aspect ratio beyond 3:1', async () => goodParts(await picture(301, 100)), 69006],
    ['a tall PNG beyond 3:1', async () => ({ ...goodParts(await picture(100, 301, 'png')), imageType: 'image/png' }), 69006],
  ])('refuses %s with its documented numeric code and no data', async (_case, parts, code) => {
    const answer = await translate(token, await parts());
    expect(answer.error_code).toBe(code);
    expect(typeof answer.error_msg).toBe('string');
    expect(answer).not.toHaveProperty('data');
  }); // prettier-ignore
});

describe('browser access', () => {
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://menus.example', null],
  ])('answers CORS for the page origin %s accordingly', async (origin, allowed) => {
    const response = await fetch(tokenUrl('grant_type=client_credentials'), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
