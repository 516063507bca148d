import { type AxiosAdapter, AxiosError, type AxiosProgressEvent } from 'axios';

/**
 * axios knows one time-out for the whole request. This adds the connect time-out in front of it: the
 * request is aborted when no response bytes have arrived within `connectMs`. The first downloaded bytes
 * clear the timer, and the client's own total time-out covers the rest of the transfer.
 */
export function withConnectTimeout(adapter: AxiosAdapter, connectMs: number): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal;
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', () => controller.abort());

      let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
        timer = undefined;
        reject(new AxiosError(`connect timeout of ${connectMs}ms exceeded`, AxiosError.ETIMEDOUT, config));
        controller.abort();
      }, connectMs);
      const clear = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };

      // A copy: axios checks the caller's own signal once the adapter settles, and that one is not aborted
      // by this timer, so the time-out error reaches the caller instead of a cancellation.
      const onDownloadProgress = config.onDownloadProgress;
      const timed = {
        ...config,
        signal: controller.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          clear();
          onDownloadProgress?.(event);
        },
      };
      adapter(timed).then(
        (response) => {
          clear();
          resolve(response);
        },
        (error: unknown) => {
          clear();
          reject(error);
        },
      );
    });
}
