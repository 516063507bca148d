/** A periodic timer on the UI thread's event loop; the returned function cancels it. */
export function every(intervalMs: number, tick: () => void): () => void {
  const handle = setInterval(tick, intervalMs);
  return () => clearInterval(handle);
}
