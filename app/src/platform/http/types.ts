import type { AxiosAdapter } from 'axios';

/** What carries the own server's requests on the wire, beneath the client's interceptors. */
export interface OwnServerTransport {
  /**
   * Sends one prepared request and settles with its response. On the phone and in the browser this is
   * axios's own adapter (XMLHttpRequest in the WebView); it fails with an axios error for connection
   * failures, time-outs and HTTP error statuses. Tests replace it with a scripted double.
   */
  readonly adapter: AxiosAdapter;
}
