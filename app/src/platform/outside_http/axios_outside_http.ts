import axios, { type AxiosAdapter, AxiosError, type AxiosResponse } from 'axios';

import { withConnectTimeout } from '../http/connect_timeout';
import { decodeText, isSuccess, lowerCaseHeaders, statusError } from './decode';
import { OutsideHttpError } from './outside_http_error';
import type { OutsideBody, OutsideHttp, OutsideResponseType, ResponseDataOf } from './types';

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function encodeBody(
  body: OutsideBody | undefined,
  headers: Record<string, string>,
): string | FormData | undefined {
  if (body === undefined) return undefined;
  if ('json' in body) {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    return JSON.stringify(body.json);
  }
  // The browser writes the multipart content type with its boundary itself.
  const form = new FormData();
  for (const part of body.multipart) {
    if ('value' in part) form.append(part.name, part.value);
    else
      form.append(part.name, new Blob([new Uint8Array(part.bytes)], { type: part.mediaType }), part.fileName);
  }
  return form;
}

function failure(error: unknown): OutsideHttpError {
  if (error instanceof OutsideHttpError) return error;
  if (error instanceof AxiosError) {
    const timedOut = error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED;
    return new OutsideHttpError(timedOut ? 'timeout' : 'network', error.message);
  }
  return new OutsideHttpError('network', error instanceof Error ? error.message : String(error));
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new TextEncoder().encode(typeof data === 'string' ? data : '');
}

function dataOf<R extends OutsideResponseType>(
  response: AxiosResponse<unknown>,
  responseType: R,
): ResponseDataOf[R] {
  const { data } = response;
  if (data instanceof ArrayBuffer) return new Uint8Array(data) as ResponseDataOf[R];
  return decodeText(typeof data === 'string' ? data : '', responseType);
}

/**
 * In the browser: axios over XMLHttpRequest. A connect time-out aborts the request when no byte of the
 * answer has arrived in time; the read time-out is added to it as the request's total time-out.
 */
export function createAxiosOutsideHttp(adapter: AxiosAdapter | 'xhr' = 'xhr'): OutsideHttp {
  const client = axios.create({
    // Bodies and answers pass through untouched: this facility encodes and decodes them itself.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
  return {
    request: async (request) => {
      const headers = { ...request.headers };
      const data = encodeBody(request.body, headers);
      const { connectTimeoutMs, readTimeoutMs } = request;
      const base = typeof adapter === 'string' ? axios.getAdapter(adapter) : adapter;
      try {
        const response = await client.request<unknown>({
          method: request.method,
          url: request.url,
          headers,
          data,
          responseType: request.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
          timeout: (connectTimeoutMs ?? 0) + (readTimeoutMs ?? 0),
          adapter: connectTimeoutMs === undefined ? base : withConnectTimeout(base, connectTimeoutMs),
        });
        if (!isSuccess(response.status)) throw statusError(response.status, bytesOf(response.data));
        return {
          status: response.status,
          headers: lowerCaseHeaders({ ...response.headers }),
          data: dataOf(response, request.responseType),
        };
      } catch (error) {
        throw failure(error);
      }
    },
  } satisfies OutsideHttp;
}
