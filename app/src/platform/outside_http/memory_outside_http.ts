import { decodeText, isSuccess, lowerCaseHeaders, statusError } from './decode';
import { OutsideHttpError } from './outside_http_error';
import type { OutsideHttp, OutsideRequest, OutsideResponseType, ResponseDataOf } from './types';

/** How the double answers one request. */
export type ScriptedOutsideReply =
  /** An answer; a body that is not text or bytes is sent as its JSON text. Statuses outside 2xx fail. */
  | { status?: number; headers?: Record<string, string>; body: unknown }
  /** No answer: a time-out or a connection failure. */
  | { fail: 'timeout' | 'network' };

export interface MemoryOutsideHttp extends OutsideHttp {
  /** Every request as it was sent, in order (multipart parts keep their order, bytes and file names). */
  readonly requests: OutsideRequest[];
  /** Answers taken one per request, in order; when they run out, `respond` answers. */
  readonly replies: ScriptedOutsideReply[];
  respond: (request: OutsideRequest) => ScriptedOutsideReply;
}

function bodyData<R extends OutsideResponseType>(body: unknown, responseType: R): ResponseDataOf[R] {
  if (body instanceof Uint8Array) {
    if (responseType === 'arraybuffer') return body.slice() as ResponseDataOf[R];
    return decodeText(new TextDecoder().decode(body), responseType);
  }
  return decodeText(typeof body === 'string' ? body : JSON.stringify(body), responseType);
}

/** Test double: a scriptable transport that records what the app sent. */
export function createMemoryOutsideHttp(): MemoryOutsideHttp {
  const double: MemoryOutsideHttp = {
    requests: [],
    replies: [],
    respond: () => ({ fail: 'network' }),
    request: async (request) => {
      double.requests.push(request);
      const reply = double.replies.shift() ?? double.respond(request);
      if ('fail' in reply) throw new OutsideHttpError(reply.fail, `scripted ${reply.fail}`);
      const status = reply.status ?? 200;
      if (!isSuccess(status)) throw statusError(status, bodyData(reply.body, 'arraybuffer'));
      return {
        status,
        headers: lowerCaseHeaders(reply.headers ?? {}),
        data: bodyData(reply.body, request.responseType),
      };
    },
  };
  return double;
}
