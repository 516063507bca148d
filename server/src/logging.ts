import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { LogController } from 'fastify';

import type { Settings } from './settings.js';

const ERROR_LEVEL = 50;

/**
 * One line per request, at `debug` in production, so that a flood of requests (every one refused, say)
 * does not become a flood of log; at `info` in development, where it helps.
 */
class RequestLog extends LogController {
  private readonly _level: 'debug' | 'info';

  constructor(level: 'debug' | 'info') {
    super();
    this._level = level;
  }

  // The completed line says all the arriving one would, so that one is for debugging only.
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error)
      reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log[this._level]({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

type LogMethod = (...args: unknown[]) => void;

/**
 * Lets at most `perSecond` error lines (and worse) through in a clock second; the first line of a later
 * second first says how many were left out. A fault that fails every request then costs a few lines a
 * second, not one stack trace per request.
 */
export function errorLineCap(perSecond: number, clock: () => number = Date.now) {
  let second = -1;
  let written = 0;
  let left = 0;
  return function logMethod(this: unknown, args: unknown[], method: LogMethod, level: number): void {
    if (level < ERROR_LEVEL) return method.apply(this, args);
    const now = Math.floor(clock() / 1000);
    if (now !== second) {
      if (left > 0)
        method.call(this, { left }, `${left} error lines left out of the log in the second before`);
      second = now;
      written = 0;
      left = 0;
    }
    if (written >= perSecond) {
      left++;
      return;
    }
    written++;
    method.apply(this, args);
  };
}

/** The logger options of the server: its level, the error cap, and where request lines go. */
export function loggingOptions(
  settings: Settings,
  stream?: NodeJS.WritableStream,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: settings.logLevel,
      hooks: { logMethod: errorLineCap(settings.logErrorsPerSecond) },
      ...(stream === undefined ? {} : { stream }),
    },
    logController: new RequestLog(settings.production ? 'debug' : 'info'),
  };
}
