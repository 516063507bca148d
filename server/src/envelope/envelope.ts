import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Answer } from './answers.js';
import { answerText, Failure, failure, Refusal } from './answers.js';
import type { EnvelopeCiphers } from './cipher.js';
import type { FormFields } from './form_body.js';
import { boundaryOf, parseMultipart, parseUrlEncoded } from './form_body.js';

export type Payload = Record<string, unknown>;

/** What a route sees of a request: the decrypted payload and the session fields sent beside it. */
export interface EnvelopeInput {
  payload: Payload;
  token: string | undefined;
  userId: string | undefined;
  /** The client's address, the key of the per-address limits. */
  ip: string;
  log: FastifyBaseLogger;
}

/** An answer encrypted once, for a route that gives every caller the same answer. */
export class SealedAnswer {
  readonly text: string;

  constructor(ciphers: EnvelopeCiphers, answer: Answer) {
    this.text = ciphers.response.encrypt(answerText(answer));
  }
}

export type EnvelopeHandler = (
  input: EnvelopeInput,
) => Answer | SealedAnswer | Promise<Answer | SealedAnswer>;

/** A body that arrived but is not a readable form; the route answers it as a malformed envelope. */
const UNREADABLE = Symbol('unreadable form');

/**
 * Every body is read whole, within the body limit, by one of these parsers; whatever its type, a body
 * that is not a form of text fields reaches the route as unreadable instead of failing in the parser,
 * so that the answer is an envelope the app can read.
 */
export function addFormParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const boundary = boundaryOf(request.headers['content-type'] ?? '');
    done(null, (boundary === undefined ? undefined : parseMultipart(body as Buffer, boundary)) ?? UNREADABLE);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      done(null, parseUrlEncoded(body as Buffer) ?? UNREADABLE);
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
    done(null, UNREADABLE);
  });
}

function isPlainObject(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Opens the envelope, or gives undefined when any layer of it is malformed. */
function open(ciphers: EnvelopeCiphers, body: unknown): { payload: Payload; fields: FormFields } | undefined {
  if (!(body instanceof Map)) return undefined;
  const fields = body as FormFields;
  const req = fields.get('req');
  if (req === undefined) return undefined;
  const plain = ciphers.request.decrypt(req);
  if (plain === undefined) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(plain);
  } catch {
    return undefined;
  }
  return isPlainObject(payload) ? { payload, fields } : undefined;
}

export function sendAnswer(
  ciphers: EnvelopeCiphers,
  reply: FastifyReply,
  answer: Answer | SealedAnswer,
): FastifyReply {
  const text = answer instanceof SealedAnswer ? answer.text : ciphers.response.encrypt(answerText(answer));
  return reply.type('text/plain; charset=utf-8').send(text);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on routes answered inside the envelope, so the error handler answers them in kind. */
    envelope?: boolean;
  }
}

function answerForError(error: unknown, request: FastifyRequest): Answer {
  if (error instanceof Refusal) return { code: error.code, message: error.message, data: null };
  request.log.error({ err: error, path: request.url }, 'envelope route failed');
  return failure(Failure.internal);
}

export function envelopeRoute(
  app: FastifyInstance,
  ciphers: EnvelopeCiphers,
  path: string,
  handler: EnvelopeHandler,
): void {
  // Synchronous unless the route's own work is asynchronous: most answers need no promise at all.
  app.post(path, { config: { envelope: true } }, (request: FastifyRequest, reply: FastifyReply) => {
    const opened = open(ciphers, request.body);
    if (opened === undefined) {
      request.log.debug({ path }, 'malformed envelope');
      return sendAnswer(ciphers, reply, failure(Failure.malformedEnvelope));
    }
    let result: ReturnType<EnvelopeHandler>;
    try {
      result = handler({
        payload: opened.payload,
        token: opened.fields.get('token'),
        userId: opened.fields.get('userId'),
        ip: request.ip,
        log: request.log,
      });
    } catch (error) {
      return sendAnswer(ciphers, reply, answerForError(error, request));
    }
    if (!(result instanceof Promise)) return sendAnswer(ciphers, reply, result);
    return result.then(
      (answer) => sendAnswer(ciphers, reply, answer),
      (error: unknown) => sendAnswer(ciphers, reply, answerForError(error, request)),
    );
  });
}
