/**
 * Loads an implementation on first use and keeps it; a load that fails is tried again on the next use,
 * so one failed chunk fetch does not disable the facility for the rest of the run.
 */
export function lazyLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
