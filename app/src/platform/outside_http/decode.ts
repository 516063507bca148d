import { OutsideHttpError } from './outside_http_error';
import type { OutsideResponseType, ResponseDataOf } from './types';

/** A text answer as the requested type; JSON is decoded strictly. */
export function decodeText<R extends OutsideResponseType>(text: string, responseType: R): ResponseDataOf[R] {
  const decoded: ResponseDataOf[OutsideResponseType] =
    responseType === 'arraybuffer'
      ? new TextEncoder().encode(text)
      : responseType === 'json'
        ? parseJson(text)
        : text;
  return decoded as ResponseDataOf[R];
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new OutsideHttpError('decode', `The answer is not JSON: ${text.slice(0, 80)}`);
  }
}

export function statusError(status: number, body?: Uint8Array): OutsideHttpError {
  return new OutsideHttpError('status', `Request failed with status code ${status}`, status, body);
}

export const isSuccess = (status: number) => status >= 200 && status < 300;

/** Header names in lower case, repeated values joined. */
export function lowerCaseHeaders(headers: Record<string, unknown>): Record<string, string> {
  const lowered: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    const key = name.toLowerCase();
    lowered[key] = key in lowered ? `${lowered[key]}, ${text}` : text;
  }
  return lowered;
}
