/** How the answer's body is handed back: decoded JSON, text, or the raw bytes. */
export type OutsideResponseType = 'json' | 'text' | 'arraybuffer';

export interface ResponseDataOf {
  json: unknown;
  text: string;
  arraybuffer: Uint8Array;
}

/** One part of a multipart form: a text field, or a file with its media type and file name. */
export type MultipartPart =
  { name: string; value: string } | { name: string; bytes: Uint8Array; mediaType: string; fileName: string };

/** A JSON body (sent as application/json, keys in their order), or a multipart form (parts in order). */
export type OutsideBody = { json: unknown } | { multipart: readonly MultipartPart[] };

export interface OutsideRequest<R extends OutsideResponseType = OutsideResponseType> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The full address, query included. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: OutsideBody;
  responseType: R;
  /** How long to wait for the answer to begin. */
  connectTimeoutMs?: number;
  /** How long to wait for the rest of the answer once it has begun. */
  readTimeoutMs?: number;
}

export interface OutsideResponse<R extends OutsideResponseType = OutsideResponseType> {
  status: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  data: ResponseDataOf[R];
}

/**
 * HTTP to the outside services (picture translation, speech synthesis), which answer no CORS on the phone.
 */
export interface OutsideHttp {
  /**
   * Sends the request and resolves with a 2xx answer. On the phone through the native HTTP plugin (no
   * CORS, the plugin's own connect and read time-outs); in the browser through axios, where the connect
   * time-out is the wait for the first bytes and the read time-out is added to it as a total. Fails with
   * an `OutsideHttpError`: "status" for any other status, "timeout", "network" when no answer came, and
   * "decode" when a JSON answer is not JSON.
   */
  request<R extends OutsideResponseType>(request: OutsideRequest<R>): Promise<OutsideResponse<R>>;
}
