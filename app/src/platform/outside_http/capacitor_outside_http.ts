import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

import { base64ToBytes, bytesToBase64 } from '../temp_files/base64';
import { decodeText, isSuccess, lowerCaseHeaders, statusError } from './decode';
import { OutsideHttpError } from './outside_http_error';
import type { OutsideHttp, OutsideRequest, OutsideResponseType, ResponseDataOf } from './types';

/** The multipart entries the native side writes, in order: text fields and Base64 files. */
type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

function optionsOf(request: OutsideRequest): HttpOptions {
  const headers: Record<string, string> = { ...request.headers };
  const withoutType = () => {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  };
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    // Bytes come back as Base64; JSON is decoded here, strictly, from the text.
    responseType: request.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    connectTimeout: request.connectTimeoutMs,
    readTimeout: request.readTimeoutMs,
  };
  const { body } = request;
  if (body === undefined) return options;
  if ('json' in body) {
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    // A JSON text, not an object: the native side would not keep the keys' order.
    options.data = JSON.stringify(body.json);
    return options;
  }
  // The native side adds the boundary to this content type.
  withoutType();
  headers['Content-Type'] = 'multipart/form-data';
  options.dataType = 'formData';
  options.data = body.multipart.map((part): FormEntry =>
    'value' in part
      ? { key: part.name, value: part.value, type: 'string' }
      : {
          key: part.name,
          value: bytesToBase64(part.bytes),
          type: 'base64File',
          fileName: part.fileName,
          contentType: part.mediaType,
        },
  );
  return options;
}

// The native side decodes a JSON answer (by its content type) whatever type was asked for.
function dataOf<R extends OutsideResponseType>(
  data: unknown,
  headers: Record<string, string>,
  responseType: R,
): ResponseDataOf[R] {
  const isJson = (headers['content-type'] ?? '').includes('application/json');
  if (typeof data !== 'string') return decodeText(JSON.stringify(data) ?? '', responseType);
  if (responseType === 'arraybuffer' && !isJson) return base64ToBytes(data) as ResponseDataOf[R];
  if (responseType === 'json' && isJson) return data as ResponseDataOf[R];
  return decodeText(data, responseType);
}

/** A refusal's body as bytes, whichever way the native side handed it over; none if it cannot be read. */
function errorBody(
  data: unknown,
  headers: Record<string, string>,
  responseType: OutsideResponseType,
): Uint8Array | undefined {
  try {
    if (responseType === 'arraybuffer') return dataOf(data, headers, 'arraybuffer');
    return new TextEncoder().encode(dataOf(data, headers, 'text'));
  } catch {
    return undefined;
  }
}

/** What this facility uses of the native HTTP plugin; tests hand in a fake one. */
export interface NativeHttpPort {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** On the phone: the native HTTP plugin, which needs no CORS and has real connect and read time-outs. */
export function createCapacitorOutsideHttp(plugin: NativeHttpPort = CapacitorHttp): OutsideHttp {
  return {
    request: async (request) => {
      let response: HttpResponse;
      try {
        response = await plugin.request(optionsOf(request));
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new OutsideHttpError(/timed? ?out/i.test(message) ? 'timeout' : 'network', message);
      }
      const headers = lowerCaseHeaders(response.headers);
      if (!isSuccess(response.status)) {
        throw statusError(response.status, errorBody(response.data, headers, request.responseType));
      }
      return { status: response.status, headers, data: dataOf(response.data, headers, request.responseType) };
    },
  } satisfies OutsideHttp;
}
