/**
 * What went wrong, as a screen needs to know it to tell the user and offer a way on:
 * - `network`: no answer at all (no network, the host unreachable, the connection cut);
 * - `timeout`: no answer within the time-out;
 * - `unavailable`: a gateway or the service answered that it cannot serve now (5xx, a busy service);
 * - `refused`: the server or service answered and refused, `reason` being its own words when it gave any;
 * - `unreadable`: an answer came but not of the shape expected;
 * - `cancelled`: the user or the screen ended the operation.
 */
export type ProblemKind = 'network' | 'timeout' | 'unavailable' | 'refused' | 'unreadable' | 'cancelled';

export interface Problem {
  readonly kind: ProblemKind;
  /** The answering side's own reason, fit to show, where it gave one. */
  readonly reason?: string;
  /** The answering side's own code, where it gave one. */
  readonly code?: number;
}

/** What a controller operation answers: its value, or the problem that stopped it. It never throws. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: Problem };

export function succeeded<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed<T = never>(kind: ProblemKind, reason?: string, code?: number): Result<T> {
  const problem: Problem = {
    kind,
    ...(reason === undefined ? {} : { reason }),
    ...(code === undefined ? {} : { code }),
  };
  return { ok: false, problem };
}
