/**
 * Whether a web view showing the document at `documentUrl` may go to `requestedUrl`: only when the
 * requested address's host (with its port) is exactly the document's host. A host merely mentioned
 * elsewhere in the address ("https://evil.example/?docs.example") does not count, and an address that
 * cannot be read is refused. A relative address is read against the document's.
 */
export function isNavigationAllowed(documentUrl: string, requestedUrl: string): boolean {
  try {
    const document = new URL(documentUrl);
    const requested = new URL(requestedUrl, document);
    return document.host !== '' && requested.host === document.host;
  } catch {
    return false;
  }
}
