// Local stand-in of the cloud speech-synthesis endpoint, speaking its documented REST protocol: a JSON
// post of appkey, token, text and optional format, sample rate and voice; audio typed "audio/mpeg" on
// success, a 4xx JSON report {task_id, result, status, message} otherwise. It speaks through espeak-ng
// where that is installed and otherwise plays a short melody that stands for the text.

import { spawn } from 'node:child_process';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { Mp3Encoder } from '@breezystack/lamejs';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import Fastify from 'fastify';

import { registerCors } from './cors.js';
import { encodeWav, fixStreamedWavSizes, pcm16, resample, toneForText, wavSamples } from './wav.js';

export const SYNTHESIZE_PATH = '/stream/v1/tts';
/** The service types every audio answer so, whatever the format asked for. */
export const AUDIO_CONTENT_TYPE = 'audio/mpeg';
/** The service reads at most this many characters of a text and drops the rest. */
export const MAX_TEXT_CHARACTERS = 300;
/** Format names a client may ask for, in any case; a request without one gets PCM. */
export const FORMATS: ReadonlySet<string> = new Set(['pcm', 'wav', 'mp3']);
export const DEFAULT_FORMAT = 'pcm';
export const SAMPLE_RATES: ReadonlySet<number> = new Set([16_000, 8_000]);
export const DEFAULT_SAMPLE_RATE = 16_000;
export const DEFAULT_VOICE = 'xiaoyun';
/** Set on every answer, so nobody takes the stand-in for the service. */
export const STANDIN_HEADER = 'x-standin';
const MP3_KBPS = 32;

// The service's status codes.
const CLIENT_ERROR = 40000000;
const AUTHENTICATION_FAILED = 40000001;
const INVALID_PARAMETER = 40000003;
const SERVER_ERROR = 50000000;

const ESPEAK_TIMEOUT_MS = 10_000;
const MAX_AUDIO_BYTES = 16 * 1024 * 1024;

/** The service's voices, each with the espeak-ng language that reads its texts. */
const VOICE_LANGUAGES: ReadonlyMap<string, string | ((text: string) => string)> = new Map<
  string,
  string | ((text: string) => string)
>([
  // The service's default voice.
  ['xiaoyun', (text: string) => (/[\u3400-\u9fff\uf900-\ufaff]/.test(text) ? 'cmn' : 'en')],
  // One voice reads both Chinese and English dish names.
  ['guijie', (text: string) => (/[\u3400-\u9fff\uf900-\ufaff]/.test(text) ? 'cmn' : 'en')],
  ['taozi', 'yue'],
  ['tomoka', 'ja'],
  ['Kyong', 'ko'],
  ['clara', 'fr'],
  ['camila', 'es'],
  ['waan', 'th'],
  ['masha', 'ru'],
  ['hanna', 'de'],
  ['perla', 'it'],
  ['tien', 'vi'],
  ['farah', 'ms'],
]);

export const VOICES: ReadonlySet<string> = new Set(VOICE_LANGUAGES.keys());

export type AudioSource = 'espeak-ng' | 'tone';

export interface SpeechStandinOptions {
  appKey: string;
  token: string;
  corsOrigins?: readonly string[] | undefined;
  /** The espeak-ng command to speak with (default "espeak-ng"), or false for the melody only. */
  espeakCommand?: string | false;
}

export interface SpeechStandin {
  app: FastifyInstance;
  audioSource: AudioSource;
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Runs a command with an argument list (never a shell) and gives its standard output. */
function run(command: string, args: readonly string[], input: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'ignore'], timeout: ESPEAK_TIMEOUT_MS });
    const chunks: Buffer[] = [];
    let size = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_AUDIO_BYTES) child.kill();
      else chunks.push(chunk);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(Buffer.concat(chunks));
      else reject(new Error(`${command} ended with ${signal ?? `exit code ${code}`}`));
    });
    // The command may end before it has read everything; that shows up as its exit status.
    child.stdin.on('error', () => {});
    child.stdin.end(input, 'utf8');
  });
}

async function commandWorks(command: string): Promise<boolean> {
  try {
    await run(command, ['--version'], '');
    return true;
  } catch {
    return false;
  }
}

async function speakWithEspeak(command: string, language: string, text: string): Promise<Buffer> {
  // The text goes in on standard input, so nothing in it can be taken for an option.
  const wav = fixStreamedWavSizes(
    await run(command, ['-v', language, '-b', '1', '--stdin', '--stdout'], text),
  );
  if (wav === undefined) throw new Error(`${command} wrote no WAV audio`);
  return wav;
}

/** The service's refusal: a 4xx status and a JSON report naming a task, as its answers always do. */
interface Refusal {
  httpStatus: number;
  status: number;
  message: string;
}

const refuse = (status: number, message: string, httpStatus = 400): Refusal => ({
  httpStatus,
  status,
  message: `${message} (local stand-in)`,
});

interface Accepted {
  voice: string;
  text: string;
  format: string;
  sampleRate: number;
}

function checkRequest(
  body: unknown,
  headerToken: string | undefined,
  options: SpeechStandinOptions,
): Refusal | Accepted {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refuse(CLIENT_ERROR, 'Gateway:CLIENT_ERROR:in post data, json format illegal');
  }
  const fields = body as Record<string, unknown>;
  const { appkey, text } = fields;
  // The token may come in the body or, failing that, in the X-NLS-Token header.
  const token = fields.token ?? headerToken;
  if (typeof appkey !== 'string' || !sameSecret(appkey, options.appKey)) {
    return refuse(AUTHENTICATION_FAILED, 'Meta:ACCESS_DENIED:The appkey is unknown');
  }
  if (typeof token !== 'string' || !sameSecret(token, options.token)) {
    return refuse(AUTHENTICATION_FAILED, 'Meta:ACCESS_DENIED:The token is invalid');
  }
  const format = fields.format ?? DEFAULT_FORMAT;
  if (typeof format !== 'string' || !FORMATS.has(format.toLowerCase())) {
    return refuse(INVALID_PARAMETER, 'Gateway:CLIENT_ERROR:unsupported format');
  }
  const sampleRate = fields.sample_rate ?? DEFAULT_SAMPLE_RATE;
  if (typeof sampleRate !== 'number' || !SAMPLE_RATES.has(sampleRate)) {
    return refuse(INVALID_PARAMETER, 'Gateway:CLIENT_ERROR:unsupported sample_rate');
  }
  const voice = fields.voice ?? DEFAULT_VOICE;
  if (typeof voice !== 'string' || !VOICES.has(voice)) {
    return refuse(INVALID_PARAMETER, 'Gateway:CLIENT_ERROR:unknown voice');
  }
  if (typeof text !== 'string' || text.trim() === '') return refuse(CLIENT_ERROR, 'text is empty.');
  // Longer texts are cut, not refused.
  return {
    voice,
    text: [...text].slice(0, MAX_TEXT_CHARACTERS).join(''),
    format: format.toLowerCase(),
    sampleRate,
  };
}

/** The audio in the asked format and rate: raw 16-bit PCM, a WAV file, or MP3. */
function encodeAudio(wav: Buffer, format: string, sampleRate: number): Buffer {
  const read = wavSamples(wav);
  if (read === undefined) throw new Error('no PCM WAV audio to encode');
  const samples = resample(read.samples, read.sampleRate, sampleRate);
  if (format === 'wav') return encodeWav(samples, sampleRate);
  const pcm = pcm16(samples);
  if (format === 'pcm') return pcm;
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS);
  const frames = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length / 2);
  return Buffer.concat([Buffer.from(encoder.encodeBuffer(frames)), Buffer.from(encoder.flush())]);
}

function sendRefusal(reply: FastifyReply, refusal: Refusal) {
  const taskId = randomBytes(16).toString('hex');
  return reply
    .status(refusal.httpStatus)
    .type('application/json')
    .header('x-nls-requestid', taskId)
    .send({ task_id: taskId, result: '', status: refusal.status, message: refusal.message });
}

function espeakLanguage(voice: string, text: string): string {
  const language = VOICE_LANGUAGES.get(voice) ?? 'en';
  return typeof language === 'string' ? language : language(text);
}

export async function buildSpeechStandin(options: SpeechStandinOptions): Promise<SpeechStandin> {
  const command = options.espeakCommand === false ? undefined : (options.espeakCommand ?? 'espeak-ng');
  const espeak = command !== undefined && (await commandWorks(command)) ? command : undefined;
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  await registerCors(app, options.corsOrigins);

  app.addHook('onSend', async (_request, reply) => {
    reply.header(STANDIN_HEADER, 'speech');
  });
  // Bodies the framework cannot read (not JSON, too large) get the same report, with their status.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    return sendRefusal(
      reply,
      status < 500
        ? refuse(CLIENT_ERROR, `Gateway:CLIENT_ERROR:${error.message}`, status)
        : refuse(SERVER_ERROR, 'internal error', status),
    );
  });

  app.post(SYNTHESIZE_PATH, async (request, reply) => {
    const headerToken = request.headers['x-nls-token'];
    const checked = checkRequest(
      request.body,
      typeof headerToken === 'string' ? headerToken : undefined,
      options,
    );
    if ('httpStatus' in checked) return sendRefusal(reply, checked);
    let audio: Buffer | undefined;
    let source: AudioSource = 'tone';
    if (espeak !== undefined) {
      try {
        audio = await speakWithEspeak(espeak, espeakLanguage(checked.voice, checked.text), checked.text);
        source = 'espeak-ng';
      } catch (error) {
        // A broken engine should not silence the app: fall back to the melody, and say why.
        console.warn(`speech-standin: espeak-ng failed, answering a tone instead: ${String(error)}`);
      }
    }
    return reply
      .type(AUDIO_CONTENT_TYPE)
      .header('x-standin-audio', source)
      .send(encodeAudio(audio ?? toneForText(checked.text), checked.format, checked.sampleRate));
  });

  return { app, audioSource: espeak !== undefined ? 'espeak-ng' : 'tone' };
}
