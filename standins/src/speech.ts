// Local stand-in of the cloud speech-synthesis endpoint. It speaks through espeak-ng where that is
// installed and otherwise plays a short melody that stands for the text. Either way it answers WAV.

import { spawn } from 'node:child_process';
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyError, FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { registerCors } from './cors.js';
import { fixStreamedWavSizes, toneForText } from './wav.js';

export const SYNTHESIZE_PATH = '/tts/v1/synthesize';
export const AUDIO_CONTENT_TYPE = 'audio/wav';
export const MAX_TEXT_BYTES = 1024;
/** Format names a client may ask for; the stand-in answers WAV for each. */
export const FORMATS: ReadonlySet<string> = new Set(['mp3', 'wav']);

const ESPEAK_TIMEOUT_MS = 10_000;
const MAX_AUDIO_BYTES = 16 * 1024 * 1024;

/** The service's voices, each with the espeak-ng language that reads its texts. */
const VOICE_LANGUAGES: ReadonlyMap<string, string | ((text: string) => string)> = new Map<
  string,
  string | ((text: string) => string)
>([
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

/** The service's error report; it comes with a success status, and only its content type tells it apart. */
function report(code: number, message: string) {
  return { error_code: code, error_msg: message };
}

type Checked = { report: ReturnType<typeof report> } | { voice: string; text: string };

function checkRequest(body: unknown, options: SpeechStandinOptions): Checked {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { report: report(40000, 'request body must be a JSON object') };
  }
  const fields = body as Record<string, unknown>;
  const { appkey, token, format, voice, text } = fields;
  if (typeof appkey !== 'string' || !sameSecret(appkey, options.appKey)) {
    return { report: report(40101, 'invalid appkey') };
  }
  if (typeof token !== 'string' || !sameSecret(token, options.token))
    return { report: report(40102, 'invalid token') };
  if (typeof format !== 'string' || !FORMATS.has(format))
    return { report: report(40001, 'unsupported format') };
  if (typeof voice !== 'string' || !VOICES.has(voice)) return { report: report(40002, 'unknown voice') };
  if (typeof text !== 'string' || text.trim() === '') return { report: report(40003, 'text is empty') };
  if (Buffer.byteLength(text, 'utf8') > MAX_TEXT_BYTES) {
    return { report: report(40004, `text longer than ${MAX_TEXT_BYTES} bytes`) };
  }
  return { voice, text };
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

  // Bodies the framework cannot read (not JSON, too large) get the same report shape, with their status.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.status(status).send(report(40000, status < 500 ? error.message : 'internal error'));
  });

  app.post(SYNTHESIZE_PATH, async (request, reply) => {
    const checked = checkRequest(request.body, options);
    if ('report' in checked) return checked.report;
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
      .send(audio ?? toneForText(checked.text));
  });

  return { app, audioSource: espeak !== undefined ? 'espeak-ng' : 'tone' };
}
