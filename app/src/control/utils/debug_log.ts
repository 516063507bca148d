/** Debug lines for developers (the console); never for secrets. */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}
