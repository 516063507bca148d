export interface WebViewLoadError {
  readonly description: string;
  readonly url: string;
}

/** What a web view reports; each is optional. */
export interface WebViewEvents {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onLoadError?(error: WebViewLoadError): void;
  /** A navigation the policy refused; it did not happen. */
  onNavigationBlocked?(url: string): void;
}

/** One web view, kept on the host of the document it was made for (see `isNavigationAllowed`). */
export interface WebView {
  /** Goes to the address, or reports it blocked when it is not on the document's host. */
  load(url: string): void;
  /** Clears the web view's cache: the WebView's own cache on the phone; in the browser a page cannot
   * clear its cache, so nothing happens. Never fails. */
  clearCache(): Promise<void>;
  /** Removes the web view from its container; later events are not reported. */
  dispose(): void;
}

export interface WebViews {
  /**
   * A web view filling `container` for the document at `documentUrl`, whose host fixes the navigation
   * policy; it loads nothing until `load`. Scripts run without restriction on the document's own origin.
   * Throws when `documentUrl` is not an absolute address.
   */
  create(container: HTMLElement, documentUrl: string, events: WebViewEvents): WebView;
}
