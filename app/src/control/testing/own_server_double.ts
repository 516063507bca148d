import { createCipheriv, createDecipheriv } from 'node:crypto';

import type {
  MemoryOwnServerTransport,
  RecordedRequest,
  ScriptedReply,
} from '../../platform/http/memory_transport';
import { settings } from '../../settings';
import { StorageService } from '../manager/storage_manager/storage_manager';
import { RequestManager } from '../request/request_manager';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { VoranaAppConfig } from '../voranaAppConfig';
import { resetApp } from './reset_app';

// The server's side of the envelope, with Node's own AES, so tests check the app independently of it.
export function serverDecrypt(req: string): string {
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(settings.requestKey),
    Buffer.from(settings.requestIv),
  );
  return Buffer.concat([decipher.update(Buffer.from(req, 'base64')), decipher.final()]).toString('utf8');
}

/** Encrypts a text, or raw bytes (to send malformed UTF-8), as the server answers. */
export function serverEncrypt(content: string | Buffer, key = settings.responseKey): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(settings.responseIv));
  const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

/** An encrypted answer of the own server, from a JSON value or from raw JSON text (to send 1000.0 as written). */
export function answer(body: unknown): ScriptedReply {
  return { body: serverEncrypt(typeof body === 'string' ? body : JSON.stringify(body)) };
}

export const ok = (data: unknown = {}, message = '成功') => answer({ code: 1000, message, data });

export function fieldOf(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.fields.find(([field]) => field === name)?.[1];
}

/** The decrypted payload text of a recorded request, exactly as sent. */
export function payloadTextOf(request: RecordedRequest | undefined): string {
  return serverDecrypt(fieldOf(request, 'req') ?? '');
}

/** The decrypted JSON payload of a recorded request. */
export function payloadOf(request: RecordedRequest | undefined): Record<string, unknown> {
  return JSON.parse(payloadTextOf(request)) as Record<string, unknown>;
}

/** Runs start-up's first six steps against the platform doubles and gives the scripted transport. */
export async function startWithServerDouble(deviceId = 'dev-1'): Promise<{
  transport: MemoryOwnServerTransport;
  storage: StorageService;
  doubles: ReturnType<typeof resetApp>;
}> {
  const doubles = resetApp();
  RTAddEncrypt.initAes();
  await VoranaAppConfig.init();
  const storage = await StorageService.open();
  doubles.device.info = { sdkVersion: 33, osVersion: '13', model: 'Test', deviceId };
  await storage.loadDeviceInfo();
  await storage.loadPackageInfo();
  RequestManager.init();
  return { transport: doubles.ownServerTransport, storage, doubles };
}
