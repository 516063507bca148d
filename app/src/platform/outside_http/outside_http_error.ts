export type OutsideHttpErrorKind = 'status' | 'timeout' | 'network' | 'decode';

/** Why an outside request failed; `status` is set when an answer arrived. */
export class OutsideHttpError extends Error {
  override readonly name = 'OutsideHttpError';

  constructor(
    readonly kind: OutsideHttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}
