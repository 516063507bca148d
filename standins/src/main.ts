// Starts the stand-ins of the two outside services the app calls directly. Run as a program it starts
// both on their ports from the environment; the end-to-end harness and benchmarks call the start
// functions in-process instead.

import { realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import type { StandinSettings } from './settings.js';
import { readStandinSettings } from './settings.js';
import type { AudioSource } from './speech.js';
import { buildSpeechStandin, SYNTHESIZE_PATH } from './speech.js';
import { buildTranslationStandin } from './translation.js';

export interface RunningStandin {
  /** The bound origin, e.g. "http://127.0.0.1:8788" (no trailing slash). */
  url: string;
  close: () => Promise<void>;
}

export interface RunningSpeechStandin extends RunningStandin {
  /** The full synthesis address, as the own server hands it to the app. */
  ttsUrl: string;
  audioSource: AudioSource;
}

export interface TranslationStartOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  clientId?: string;
  clientSecret?: string;
  corsOrigins?: readonly string[];
  tokenLifetimeSeconds?: number;
  now?: () => number;
}

export interface SpeechStartOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  appKey?: string;
  token?: string;
  corsOrigins?: readonly string[];
  /** The espeak-ng command (default "espeak-ng"), or false to answer the generated melody only. */
  espeakCommand?: string | false;
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<RunningStandin> {
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { url: `http://${shownHost}:${address.port}`, close: () => app.close() };
}

function settingsFromEnv(): StandinSettings {
  return readStandinSettings(process.env);
}

export async function startTranslationStandin(
  options: TranslationStartOptions = {},
): Promise<RunningStandin> {
  const settings = settingsFromEnv();
  const app = await buildTranslationStandin({
    clientId: options.clientId ?? settings.clientId,
    clientSecret: options.clientSecret ?? settings.clientSecret,
    corsOrigins: options.corsOrigins ?? settings.corsOrigins,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
    now: options.now,
  });
  return listen(app, options.host ?? settings.host, options.port ?? settings.translationPort);
}

export async function startSpeechStandin(options: SpeechStartOptions = {}): Promise<RunningSpeechStandin> {
  const settings = settingsFromEnv();
  const { app, audioSource } = await buildSpeechStandin({
    appKey: options.appKey ?? settings.ttsAppKey,
    token: options.token ?? settings.ttsToken,
    corsOrigins: options.corsOrigins ?? settings.corsOrigins,
    espeakCommand: options.espeakCommand,
  });
  const running = await listen(app, options.host ?? settings.host, options.port ?? settings.speechPort);
  return { ...running, ttsUrl: `${running.url}${SYNTHESIZE_PATH}`, audioSource };
}

async function main(): Promise<void> {
  const translation = await startTranslationStandin();
  console.log(`translation-standin listening on ${translation.url}`);
  const speech = await startSpeechStandin();
  console.log(`speech-standin listening on ${speech.url}`);
  if (speech.audioSource === 'tone') {
    console.log('speech-standin: espeak-ng not found, answering a generated tone for each text');
  }
  const stop = () => {
    void Promise.all([translation.close(), speech.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function startedAsProgram(): boolean {
  const entry = process.argv[1];
  if (entry === undefined) return false;
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (startedAsProgram()) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
