export type OutsideHttpErrorKind = 'status' | 'timeout' | 'network' | 'decode';

/**
 * Why an outside request failed; `status` is set when an answer arrived, and `body` holds that answer's
 * bytes, since services explain a refusal there.
 */
export class OutsideHttpError extends Error {
  override readonly name = 'OutsideHttpError';

  constructor(
    readonly kind: OutsideHttpErrorKind,
    message: string,
    readonly status?: number,
    readonly body?: Uint8Array,
  ) {
    super(message);
  }
}
