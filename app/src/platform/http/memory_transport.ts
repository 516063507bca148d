import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { OwnServerTransport } from './types';

/** One request as it left the client. */
export interface RecordedRequest {
  method: string;
  /** The full address, base and path joined. */
  url: string;
  headers: Record<string, string>;
  /** The multipart form's fields in their order; empty when the body was no form. */
  fields: [string, string][];
}

/** How the double answers one request. */
export type ScriptedReply =
  /** An HTTP response; statuses outside 2xx fail as axios fails them. */
  | { body: string; status?: number; headers?: Record<string, string> }
  /** A connection failure: axios's "Network Error". */
  | { networkError: true }
  /** The client's total time-out elapsing, as axios reports it. */
  | { timeout: true }
  /**
   * No answer: before any byte arrives, or after the first bytes. The request then ends only when it is
   * aborted or when the client's total time-out elapses.
   */
  | { stall: 'before-bytes' | 'after-bytes' };

export type Responder = (request: RecordedRequest) => ScriptedReply;

function fieldsOf(data: unknown): [string, string][] {
  if (!(data instanceof FormData)) return [];
  const fields: [string, string][] = [];
  data.forEach((value, name) => fields.push([name, typeof value === 'string' ? value : value.name]));
  return fields;
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ECONNABORTED, config);
}

function stall(config: InternalAxiosRequestConfig, afterBytes: boolean): Promise<AxiosResponse> {
  return new Promise((_resolve, reject) => {
    if (afterBytes)
      config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false } as AxiosProgressEvent);
    const total = config.timeout ? setTimeout(() => reject(timeoutError(config)), config.timeout) : undefined;
    const abort = () => {
      clearTimeout(total);
      reject(new CanceledError(undefined, config));
    };
    if (config.signal?.aborted) abort();
    else config.signal?.addEventListener?.('abort', abort);
  });
}

/**
 * Test double of the transport: records every request and answers from a queue of scripted replies, then
 * from the responder; with neither, it fails the request like a connection failure.
 */
export function createMemoryOwnServerTransport() {
  const queue: (ScriptedReply | Responder)[] = [];
  let responder: Responder | undefined;
  const requests: RecordedRequest[] = [];

  const answer = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      fields: fieldsOf(config.data),
    };
    requests.push(request);
    const next = queue.shift() ?? responder;
    const reply = typeof next === 'function' ? next(request) : next;
    if (reply === undefined) {
      throw new AxiosError(
        `Network Error (no reply scripted for ${request.url})`,
        AxiosError.ERR_NETWORK,
        config,
      );
    }
    if ('networkError' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if ('timeout' in reply) throw timeoutError(config);
    if ('stall' in reply) return stall(config, reply.stall === 'after-bytes');

    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.body,
      status,
      statusText: String(status),
      headers: new AxiosHeaders(reply.headers ?? { 'content-type': 'text/plain' }),
      config,
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        undefined,
        response,
      );
    }
    return response;
  };

  const double = {
    adapter: (config: InternalAxiosRequestConfig) => answer(config),
    /** Every request so far, oldest first. */
    requests,
    /** Queues replies (or per-request responders), used one per request in order. */
    reply(...replies: (ScriptedReply | Responder)[]): void {
      queue.push(...replies);
    },
    /** Answers every request that finds the queue empty. */
    respondWith(next: Responder | undefined): void {
      responder = next;
    },
  };
  return double satisfies OwnServerTransport;
}

export type MemoryOwnServerTransport = ReturnType<typeof createMemoryOwnServerTransport>;
